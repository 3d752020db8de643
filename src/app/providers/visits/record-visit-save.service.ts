import { Injectable, inject } from '@angular/core';
import { logError, logInfo } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { logBatchFailures, runLogged } from '../db/sql-statement-helpers';
import type { SqlStatement } from '../platform/sqlite/sql-engine';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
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

const ORDER_ROW_COLUMNS = ['pap_id', ...WRITTEN_ORDER_COLUMNS];

const CONTACT_COLUMNS = CONTACT_FIELDS.map(({ column }) => column);
const INSERT_CONTACT =
  `INSERT INTO client_extra_contacts (sales_id, client_id, contact_title, ${CONTACT_COLUMNS.join(', ')}, notes, created_date, updated_date) ` +
  `VALUES (?, ?, ?, ${CONTACT_COLUMNS.map(() => '?').join(', ')}, '', ?, ?)`;
const UPDATE_CONTACT =
  `UPDATE client_extra_contacts SET ${CONTACT_COLUMNS.map((c) => `${c} = ?`).join(', ')} ` +
  'WHERE sales_id = ? AND client_id = ? AND contact_title = ?';

/**
 * SAVE of the record-visit form: the customer's extra contacts, the questionnaire with its opposition and
 * written-order rows, and the visit row's type and texts. Every statement is awaited before the next, and
 * each success toast follows only the writes it announces, all completed without error.
 */
@Injectable({ providedIn: 'root' })
export class RecordVisitSaveService {
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);

  /** The whole SAVE under the busy overlay, which goes once the last statement has completed. */
  SaveStoreVisit(model: RecordVisitFormModel, state: FormLoadState): Promise<void> {
    return this.overlays.withLoader(async () => {
      model.takeRowsFromForm();
      await this.saveExtraContacts(model, state);
      await this.saveQuestionnaire(model, state);
      await this.saveVisitRow(model, state);
    });
  }

  private async saveExtraContacts(model: RecordVisitFormModel, state: FormLoadState): Promise<void> {
    const { userId, clientId } = state.context;
    const stored = await runLogged('read extra contacts', () =>
      this.sendSqlRequest.getData(
        'SELECT contact_title FROM client_extra_contacts WHERE sales_id = ? AND client_id = ?',
        [userId, clientId],
      ),
    );
    if (!stored) return;
    const titles = new Set(Array.from({ length: stored.rows.length }, (_, i) => stored.rows.item(i).contact_title));
    // One row per slot, updated where one is stored and inserted where none is, all in one batch.
    const writes: SqlStatement[] = [];
    let allWritten = true;
    for (const [index, slot] of ExtraContactTitle.entries()) {
      if (state.failedContactSlots.has(index)) {
        // What is stored for this slot was never shown on the form: leave it as it is.
        allWritten = false;
        continue;
      }
      const values = CONTACT_FIELDS.map(({ suffix }) => model.savedValue(slot.prefix + suffix));
      writes.push(
        titles.has(slot.code)
          ? { sql: UPDATE_CONTACT, values: [...values, userId, clientId, slot.code] }
          : {
              sql: INSERT_CONTACT,
              values: [userId, clientId, slot.code, ...values, model.currentDate, model.currentDate],
            },
      );
    }
    if (!logBatchFailures('save extra contacts', await this.sendSqlRequest.runBatch(writes))) allWritten = false;
    if (allWritten) void this.overlays.showMessageToast(EXTRA_CONTACTS_SAVED);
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

  private async saveQuestionnaire(model: RecordVisitFormModel, state: FormLoadState): Promise<void> {
    const { visitId, userId } = state.context;
    const read = await runLogged('read questionnaire id', () =>
      this.sendSqlRequest.getData(
        'SELECT id FROM price_and_promotion WHERE visit_id = ? AND rep_id = ? ORDER BY id LIMIT 1',
        [visitId, userId],
      ),
    );
    if (!read) return;
    if (read.rows.length > 0) {
      if (state.questionnaire !== 'synced') {
        // The form does not hold the stored answers (not read for this type, or the read failed).
        logInfo('save questionnaire', 'the stored questionnaire was not loaded in this entry and stays as it is');
        return;
      }
      const papId = read.rows.item(0)['id'] as number;
      const rowsWritten = await this.writeRows(model, papId);
      const updated = await runLogged('update questionnaire', () =>
        this.sendSqlRequest.updateData(UPDATE_QUESTIONNAIRE, [...this.questionnaireValues(model, state), papId]),
      );
      if (updated && rowsWritten) void this.overlays.showMessageToast(PRICE_AND_PROMOTION_SAVED);
      return;
    }
    const inserted = await runLogged('insert questionnaire', () =>
      this.sendSqlRequest.insertData(INSERT_QUESTIONNAIRE, [userId, ...this.questionnaireValues(model, state)]),
    );
    if (!inserted || typeof inserted.insertId !== 'number') return;
    state.questionnaire = 'synced';
    if (await this.writeRows(model, inserted.insertId)) void this.overlays.showMessageToast(PRICE_AND_PROMOTION_SAVED);
  }

  /** The opposition rows, then the written-order rows, under the questionnaire `papId`; true when all were written. */
  private async writeRows(model: RecordVisitFormModel, papId: number): Promise<boolean> {
    const opposition = await this.addPromotionData(model, papId);
    const orders = await this.addOrderProductsData(model, papId);
    return opposition && orders;
  }

  /** One statement per named opposition row, in list order; an inserted row's id goes into its entry. */
  async addPromotionData(model: RecordVisitFormModel, pricePromotionId: number): Promise<boolean> {
    let allWritten = true;
    for (const [i, entry] of model.OppositionPromotionProducts.entries()) {
      if (!isFilled(entry.oppositionName)) continue;
      const values = [
        pricePromotionId,
        entry.oppositionName,
        entry.productPrice,
        model.AnyOppositionPromotionImages[i] ?? null,
        model.AnyOppositionPromotionImagesToShow[i] ?? null,
      ];
      allWritten =
        (await this.writeRow(
          entry,
          'opposition_promotion',
          ['pap_id', 'opposition_name', 'notes_promotion', 'image_promotion', 'image_promotion_to_show'],
          values,
        )) && allWritten;
    }
    return allWritten;
  }

  /** One statement per written-order row that has a contact, in list order. */
  async addOrderProductsData(model: RecordVisitFormModel, pricePromotionId: number): Promise<boolean> {
    let allWritten = true;
    for (const entry of model.didMerchantPrintProducts) {
      if (!isFilled(entry.contact)) continue;
      const values = [pricePromotionId, ...ORDER_ROW_FIELDS.map(({ field }) => entry[field])];
      allWritten = (await this.writeRow(entry, 'products_order', ORDER_ROW_COLUMNS, values)) && allWritten;
    }
    return allWritten;
  }

  /** Inserts a row not yet stored (keeping its new id in the entry) or updates the stored one by its id. */
  private async writeRow(
    entry: { id: number | '' },
    table: string,
    columns: string[],
    values: unknown[],
  ): Promise<boolean> {
    if (entry.id === '') {
      const inserted = await runLogged(`insert ${table}`, () =>
        this.sendSqlRequest.insertData(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          values,
        ),
      );
      if (inserted && typeof inserted.insertId === 'number') entry.id = inserted.insertId;
      return !!inserted;
    }
    const id = entry.id;
    const updated = await runLogged(`update ${table}`, () =>
      this.sendSqlRequest.updateData(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
        ...values,
        id,
      ]),
    );
    return !!updated;
  }

  private async saveVisitRow(model: RecordVisitFormModel, state: FormLoadState): Promise<void> {
    const description = model.savedValue('description');
    try {
      const result = await this.sendSqlRequest.updateData(
        'UPDATE store_visits SET visit_type = ?, visit_summery = ?, description = ?, notes = ?, extra_contacts_notes = ? WHERE id = ?',
        [
          model.savedValue('appointment'),
          description,
          description,
          model.savedValue('notes'),
          model.savedValue('extra_contacts_notes'),
          state.context.visitId,
        ],
      );
      if (result.rowsAffected === 0) throw new Error(`no visit row ${state.context.visitId}`);
      void this.overlays.showMessageToast(VISIT_UPDATED);
    } catch (error) {
      logError('update visit', error);
    }
  }
}
