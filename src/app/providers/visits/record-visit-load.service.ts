import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { CurrentCustomerService } from '../customers/customer-records';
import { ExtraContactTitle, Id } from '../records/reference-records';
import { runLogged } from '../db/sql-statement-helpers';
import { RECORD_VISIT_TABLE_STATEMENTS, createTables } from '../db/schema';
import { SessionService } from '../session/session.service';
import { SqlDatabaseConnectionService, SqlResultSet } from '../db/sql-database-connection.service';
import { QUESTIONNAIRE_TEXT_COLUMNS, QUESTION_PICTURE_COLUMNS, visitRowMediaColumns } from './record-visit-columns';
import { CONTACT_FIELDS, RecordVisitFormModel, hasQuestionnaire } from './record-visit-form.model';
import { WRITTEN_ORDER_COLUMNS } from './record-visit-questions';
import { StartedVisitsService, entryFor } from './started-visits.service';

/** The running visit as the form finds it at an entry. */
export interface VisitContext {
  /** The representative: `user_id` of the stored session. */
  userId: unknown;
  /** The customer: `client_id` of the visit's started entry. */
  clientId: Id;
  /** The visit's `LocalVisitId`. */
  visitId: number;
}

/**
 * Whether the form holds the stored questionnaire: `synced` once this entry has read it (a stored row, or
 * none to read) or a SAVE has written it; `not-read` while the visit type kept it from being read;
 * `failed` when its read (or the read of its rows) failed. Only a synced form may overwrite a stored row.
 */
export type QuestionnaireState = 'synced' | 'not-read' | 'failed';

/** What one entry's load found out, which SAVE obeys. */
export interface FormLoadState {
  context: VisitContext;
  questionnaire: QuestionnaireState;
  /** Contact slots (stored order) whose read failed: SAVE leaves their stored rows alone. */
  failedContactSlots: Set<number>;
}

/** The columns of the visit row that the form shows: never the video's data address. */
const VISIT_ROW_COLUMNS = ['visit_type', 'description', 'extra_contacts_notes', 'notes', ...visitRowMediaColumns()];

const QUESTIONNAIRE_COLUMNS = [
  'id',
  ...QUESTIONNAIRE_TEXT_COLUMNS.map(([column]) => column),
  ...Object.values(QUESTION_PICTURE_COLUMNS).flatMap((column) => [column, `${column}_to_show`]),
];

function rowsOf(result: SqlResultSet): Record<string, unknown>[] {
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/**
 * Loads the running visit into the record-visit form at each entry: its tables, the visit row, for V and A
 * the questionnaire with its opposition and order rows, and the customer's eight extra contacts. It writes
 * nothing but table creations and shows nothing; failures are logged.
 */
@Injectable({ providedIn: 'root' })
export class RecordVisitLoadService {
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly session = inject(SessionService);
  private readonly currentCustomer = inject(CurrentCustomerService);
  private readonly startedVisits = inject(StartedVisitsService);

  /** The visit of the current customer's started entry, or null when there is none. */
  async readVisitContext(): Promise<VisitContext | null> {
    const user = await this.session.readSession();
    const customer = await this.currentCustomer.read();
    const map = await this.startedVisits.readMap();
    const entry = customer ? entryFor(map, customer.client_id) : undefined;
    if (!entry) return null;
    return { userId: user?.user_id ?? null, clientId: entry.client_id, visitId: entry.store_visit_id };
  }

  createFormTables(): Promise<void> {
    return createTables(this.sendSqlRequest, RECORD_VISIT_TABLE_STATEMENTS);
  }

  /**
   * One entry's load. `isCurrent` tells whether this entry is still the latest, so that a slower earlier
   * run never writes over a later one. Completes with the load's state once everything has been read, or
   * null when there is no visit to load (no entry, no row, or a failed read).
   */
  async load(model: RecordVisitFormModel, isCurrent: () => boolean = () => true): Promise<FormLoadState | null> {
    await this.createFormTables();
    if (!isCurrent()) return null;
    model.startEntry();
    const context = await this.readVisitContext();
    if (!context || !isCurrent()) return null;
    const visitRow = await runLogged('read visit', () =>
      this.sendSqlRequest.getData(`SELECT ${VISIT_ROW_COLUMNS.join(', ')} FROM store_visits WHERE id = ?`, [
        context.visitId,
      ]),
    );
    if (!visitRow || visitRow.rows.length === 0 || !isCurrent()) {
      if (visitRow?.rows.length === 0) logError('read visit', `no visit row ${context.visitId}`);
      return null;
    }
    model.applyVisitRow(visitRow.rows.item(0));
    const state: FormLoadState = { context, questionnaire: 'not-read', failedContactSlots: new Set() };
    const questionnaire = hasQuestionnaire(model.control('appointment').value)
      ? this.loadQuestionnaire(model, state, isCurrent)
      : Promise.resolve();
    await Promise.all([questionnaire, this.setExtraContactsData(model, state, isCurrent)]);
    return state;
  }

  /** The questionnaire row of the visit and representative with its opposition and order rows, into the form. */
  async loadQuestionnaire(
    model: RecordVisitFormModel,
    state: FormLoadState,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const { visitId, userId } = state.context;
    const read = await runLogged('read questionnaire', () =>
      this.sendSqlRequest.getData(
        `SELECT ${QUESTIONNAIRE_COLUMNS.join(', ')} FROM price_and_promotion WHERE visit_id = ? AND rep_id = ? ORDER BY id LIMIT 1`,
        [visitId, userId],
      ),
    );
    if (!isCurrent()) return;
    if (!read) {
      state.questionnaire = 'failed';
      return;
    }
    if (read.rows.length === 0) {
      state.questionnaire = 'synced';
      return;
    }
    const row = read.rows.item(0);
    model.applyQuestionnaireRow(row);
    const opposition = await runLogged('read opposition deals', () =>
      this.sendSqlRequest.getData(
        'SELECT id, opposition_name, notes_promotion, image_promotion, image_promotion_to_show FROM opposition_promotion WHERE pap_id = ? ORDER BY id',
        [row.id],
      ),
    );
    if (!isCurrent()) return;
    model.applyOppositionRows(opposition ? rowsOf(opposition) : []);
    const orders = await runLogged('read written orders', () =>
      this.sendSqlRequest.getData(
        `SELECT id, ${WRITTEN_ORDER_COLUMNS.join(', ')} FROM products_order WHERE pap_id = ? ORDER BY id`,
        [row.id],
      ),
    );
    if (!isCurrent()) return;
    model.applyOrderRows(orders ? rowsOf(orders) : []);
    state.questionnaire = opposition && orders ? 'synced' : 'failed';
  }

  /** The eight contact slots, one read after the other; a slot without a stored row keeps what the form holds. */
  async setExtraContactsData(
    model: RecordVisitFormModel,
    state: FormLoadState,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const { userId, clientId } = state.context;
    const columns = CONTACT_FIELDS.map(({ column }) => column).join(', ');
    for (const [index, slot] of ExtraContactTitle.entries()) {
      const read = await runLogged('read extra contact', () =>
        this.sendSqlRequest.getData(
          `SELECT ${columns} FROM client_extra_contacts WHERE sales_id = ? AND client_id = ? AND contact_title = ? ORDER BY id LIMIT 1`,
          [userId, clientId, slot.code],
        ),
      );
      if (!isCurrent()) return;
      if (!read) state.failedContactSlots.add(index);
      else if (read.rows.length > 0) model.applyContact(index, read.rows.item(0));
    }
  }
}
