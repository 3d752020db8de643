import { Injectable, inject } from '@angular/core';
import { logError, logInfo } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { logBatchFailures, runLogged } from '../db/sql-statement-helpers';
import {
  SqlDatabaseConnectionService,
  type SqlResultSet,
  type SqlStatement,
} from '../db/sql-database-connection.service';
import {
  QUESTIONNAIRE_EMPTY_COLUMN,
  QUESTIONNAIRE_TEXT_COLUMNS,
  QUESTION_PICTURE_COLUMNS,
  QUESTION_PICTURE_KINDS,
  isFilled,
} from './record-visit-columns';
import { ExtraContactTitle } from '../records/reference-records';
import { CONTACT_FIELDS, RecordVisitFormModel } from './record-visit-form.model';
import { FormLoadState } from './record-visit-load.service';
import { ORDER_ROW_FIELDS, WRITTEN_ORDER_COLUMNS } from './record-visit-questions';

export const EXTRA_CONTACTS_SAVED = 'Extra contacts are saved.';
export const PRICE_AND_PROMOTION_SAVED = 'Price and promotion are saved.';
export const VISIT_UPDATED = 'Visit is updated.';

/** The questionnaire columns SAVE writes, in order: the answers and texts, the constant, then the picture pairs. */
const QUESTIONNAIRE_WRITE_COLUMNS = [
  'visit_id',
  ...QUESTIONNAIRE_TEXT_COLUMNS.map(([column]) => column),
  QUESTIONNAIRE_EMPTY_COLUMN,
  ...QUESTION_PICTURE_KINDS.flatMap((kind) => [
    QUESTION_PICTURE_COLUMNS[kind],
    `${QUESTION_PICTURE_COLUMNS[kind]}_to_show`,
  ]),
];

const INSERT_QUESTIONNAIRE =
  `INSERT INTO price_and_promotion (rep_id, live_id, ${QUESTIONNAIRE_WRITE_COLUMNS.join(', ')}) ` +
  `VALUES (?, 0, ${QUESTIONNAIRE_WRITE_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE_QUESTIONNAIRE = `UPDATE price_and_promotion SET ${QUESTIONNAIRE_WRITE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

const OPPOSITION_ROW_COLUMNS = ['opposition_name', 'notes_promotion', 'image_promotion', 'image_promotion_to_show'];

/** The `id` of the visit's questionnaire of the representative (the first, should there be several). */
const QUESTIONNAIRE_ID = 'SELECT id FROM price_and_promotion WHERE visit_id = ? AND rep_id = ? ORDER BY id LIMIT 1';

const UPDATE_VISIT_ROW =
  'UPDATE store_visits SET visit_type = ?, visit_summery = ?, description = ?, notes = ?, extra_contacts_notes = ? WHERE id = ?';

const CONTACT_COLUMNS = CONTACT_FIELDS.map(({ column }) => column);
const INSERT_CONTACT =
  `INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, ${CONTACT_COLUMNS.join(', ')}, notes, created_date, updated_date) ` +
  `VALUES (?, ?, ?, ${CONTACT_COLUMNS.map(() => '?').join(', ')}, '', ?, ?)`;
const UPDATE_CONTACT =
  `UPDATE client_extra_contacts SET ${CONTACT_COLUMNS.map((c) => `${c} = ?`).join(', ')} ` +
  'WHERE sales_id = ? AND client_id = ? AND contact_title = ?';

/**
 * The questionnaire's id as a statement takes it: its stored id bound as a value, or, for a questionnaire
 * that the same transaction inserts, read from that row.
 */
interface QuestionnaireRef {
  sql: string;
  values: unknown[];
}

/** A competitor or order row's statement, and the form's entry that takes the id of a row it inserts. */
export interface RowWrite {
  statement: SqlStatement;
  entry: { id: number | '' };
}

/**
 * One part of SAVE: its statements, and what follows once the whole SAVE has been committed, given the
 * results of the part's own statements: the toast that tells of it, if any.
 */
interface SavePart {
  statements: SqlStatement[];
  committed(results: SqlResultSet[]): string | null;
}

/**
 * SAVE of the record-visit form: the customer's extra contacts, the questionnaire with its opposition and
 * written-order rows, and the visit row's type and texts. What SAVE has to know of the stored rows is read
 * first; then every write goes to the device database in one transaction, which commits all or nothing, so
 * that a failure, or the app's end at any moment, leaves the visit as it was before SAVE or as SAVE makes it.
 * The success toasts follow the commit, in the parts' order.
 */
@Injectable({ providedIn: 'root' })
export class RecordVisitSaveService {
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);

  /** The whole SAVE under the busy overlay, which goes once the transaction has ended. */
  SaveStoreVisit(model: RecordVisitFormModel, state: FormLoadState): Promise<void> {
    return this.overlays.withLoader(async () => {
      model.takeRowsFromForm();
      const contacts = await this.extraContacts(model, state);
      const questionnaire = await this.questionnaire(model, state);
      const parts = [contacts, questionnaire, this.visitRow(model, state)].filter((part) => part !== null);
      const outcomes = await this.sendSqlRequest.runBatch(
        parts.flatMap((part) => part.statements),
        { allOrNothing: true },
      );
      // A failure has rolled every write back: nothing was saved, and nothing is announced.
      if (!logBatchFailures('save visit', outcomes)) return;
      const results = outcomes.flatMap((outcome) => (outcome.ok ? [outcome.result] : []));
      let next = 0;
      for (const part of parts) {
        const message = part.committed(results.slice(next, (next += part.statements.length)));
        if (message) void this.overlays.showMessageToast(message);
      }
    });
  }

  /** One row per slot, updated where one is stored and inserted where none is; null when the read failed. */
  private async extraContacts(model: RecordVisitFormModel, state: FormLoadState): Promise<SavePart | null> {
    const { userId, clientId } = state.context;
    const stored = await runLogged('read extra contacts', () =>
      this.sendSqlRequest.getData(
        'SELECT contact_title FROM client_extra_contacts WHERE sales_id = ? AND client_id = ?',
        [userId, clientId],
      ),
    );
    if (!stored) return null;
    const titles = new Set(Array.from({ length: stored.rows.length }, (_, i) => stored.rows.item(i).contact_title));
    const statements: SqlStatement[] = [];
    for (const [index, slot] of ExtraContactTitle.entries()) {
      // What is stored for a slot whose read failed was never shown on the form: it stays as it is.
      if (state.failedContactSlots.has(index)) continue;
      const values = CONTACT_FIELDS.map(({ suffix }) => model.savedValue(slot.prefix + suffix));
      statements.push(
        titles.has(slot.code)
          ? { sql: UPDATE_CONTACT, values: [...values, userId, clientId, slot.code] }
          : {
              sql: INSERT_CONTACT,
              values: [userId, clientId, slot.code, ...values, model.currentDate, model.currentDate],
            },
      );
    }
    const allSlots = state.failedContactSlots.size === 0;
    return { statements, committed: () => (allSlots ? EXTRA_CONTACTS_SAVED : null) };
  }

  private questionnaireValues(model: RecordVisitFormModel, state: FormLoadState): unknown[] {
    return [
      state.context.visitId,
      ...QUESTIONNAIRE_TEXT_COLUMNS.map(([, control]) => model.savedValue(control)),
      '',
      ...QUESTION_PICTURE_KINDS.flatMap((kind) => {
        const first = model.media[kind][0];
        return first ? [first.path, first.toShow] : [null, null];
      }),
    ];
  }

  /**
   * The questionnaire row with its opposition and order rows: the stored row updated, or a new one inserted
   * with its rows under it. Null when the read failed, or when the stored questionnaire is not on the form.
   */
  private async questionnaire(model: RecordVisitFormModel, state: FormLoadState): Promise<SavePart | null> {
    const { visitId, userId } = state.context;
    const read = await runLogged('read questionnaire id', () =>
      this.sendSqlRequest.getData(QUESTIONNAIRE_ID, [visitId, userId]),
    );
    if (!read) return null;
    if (read.rows.length > 0) {
      if (state.questionnaire !== 'synced') {
        // The form does not hold the stored answers (not read for this type, or the read failed).
        logInfo('save questionnaire', 'the stored questionnaire was not loaded in this entry and stays as it is');
        return null;
      }
      const papId = read.rows.item(0)['id'] as number;
      const rows = this.rowWrites(model, { sql: '?', values: [papId] });
      return {
        statements: [
          ...rows.map((row) => row.statement),
          { sql: UPDATE_QUESTIONNAIRE, values: [...this.questionnaireValues(model, state), papId] },
        ],
        committed: (results) => {
          takeInsertedIds(rows, results);
          return PRICE_AND_PROMOTION_SAVED;
        },
      };
    }
    // The rows go under the row that the insert before them adds, the only questionnaire of the visit and representative.
    const rows = this.rowWrites(model, { sql: `(${QUESTIONNAIRE_ID})`, values: [visitId, userId] });
    return {
      statements: [
        { sql: INSERT_QUESTIONNAIRE, values: [userId, ...this.questionnaireValues(model, state)] },
        ...rows.map((row) => row.statement),
      ],
      committed: (results) => {
        state.questionnaire = 'synced';
        takeInsertedIds(rows, results.slice(1));
        return PRICE_AND_PROMOTION_SAVED;
      },
    };
  }

  /** The opposition rows, then the written-order rows, under the questionnaire `papId`. */
  private rowWrites(model: RecordVisitFormModel, papId: QuestionnaireRef): RowWrite[] {
    return [...this.addPromotionData(model, papId), ...this.addOrderProductsData(model, papId)];
  }

  /** One statement per named opposition row, in list order. */
  addPromotionData(model: RecordVisitFormModel, pricePromotionId: QuestionnaireRef): RowWrite[] {
    return model.OppositionPromotionProducts.flatMap((entry, i) =>
      isFilled(entry.oppositionName)
        ? [
            rowWrite(entry, 'opposition_promotion', pricePromotionId, OPPOSITION_ROW_COLUMNS, [
              entry.oppositionName,
              entry.productPrice,
              model.AnyOppositionPromotionImages[i] ?? null,
              model.AnyOppositionPromotionImagesToShow[i] ?? null,
            ]),
          ]
        : [],
    );
  }

  /** One statement per written-order row that has a contact, in list order. */
  addOrderProductsData(model: RecordVisitFormModel, pricePromotionId: QuestionnaireRef): RowWrite[] {
    return model.didMerchantPrintProducts.flatMap((entry) =>
      isFilled(entry.contact)
        ? [
            rowWrite(
              entry,
              'products_order',
              pricePromotionId,
              WRITTEN_ORDER_COLUMNS,
              ORDER_ROW_FIELDS.map(({ field }) => entry[field]),
            ),
          ]
        : [],
    );
  }

  private visitRow(model: RecordVisitFormModel, state: FormLoadState): SavePart {
    const { visitId } = state.context;
    const description = model.savedValue('description');
    const values = [
      model.savedValue('appointment'),
      description,
      description,
      model.savedValue('notes'),
      model.savedValue('extra_contacts_notes'),
      visitId,
    ];
    return {
      statements: [{ sql: UPDATE_VISIT_ROW, values }],
      committed: ([result]) => {
        if (result.rowsAffected > 0) return VISIT_UPDATED;
        logError('update visit', new Error(`no visit row ${visitId}`));
        return null;
      },
    };
  }
}

/**
 * Inserts a row not yet stored or updates the stored one by its id, `pap_id` included; `columns` and
 * `values` are the row's others.
 */
function rowWrite(
  entry: { id: number | '' },
  table: string,
  papId: QuestionnaireRef,
  columns: readonly string[],
  values: readonly unknown[],
): RowWrite {
  const statement: SqlStatement =
    entry.id === ''
      ? {
          sql: `INSERT INTO ${table} (pap_id, ${columns.join(', ')}) VALUES (${papId.sql}, ${columns.map(() => '?').join(', ')})`,
          values: [...papId.values, ...values],
        }
      : {
          sql: `UPDATE ${table} SET pap_id = ${papId.sql}, ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
          values: [...papId.values, ...values, entry.id],
        };
  return { statement, entry };
}

/** Once committed, an inserted row's new id goes into its entry, so that the next SAVE updates that row. */
function takeInsertedIds(rows: readonly RowWrite[], results: readonly SqlResultSet[]): void {
  rows.forEach(({ entry }, i) => {
    const insertId = results[i]?.insertId;
    if (entry.id === '' && typeof insertId === 'number') entry.id = insertId;
  });
}
