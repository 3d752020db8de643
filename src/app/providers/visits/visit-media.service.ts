import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { runLogged } from '../db/sql-statement-helpers';
import { ChosenFileWithContent, FileChooserService } from '../platform/file-chooser.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { PickedCopiesService } from '../db/picked-copies.service';
import {
  QUESTION_PICTURE_COLUMNS,
  QuestionPictureKind,
  VISIT_MEDIA_KINDS,
  VisitMediaKind,
  visitSlotColumn,
} from './record-visit-columns';
import { RecordVisitFormModel } from './record-visit-form.model';
import { VisitContext } from './record-visit-load.service';

export const TEN_IMAGES_ALREADY = 'Already uploaded 10 images.';
export const MEDIA_SAVED = 'general image offline saved.';
export const MEDIA_NOT_SAVED = 'general image offline not saved.';
export const IMAGE_REMOVED = 'Image is removed.';
export const IMAGE_NOT_REMOVED = 'Error while removing image.';

/** The kinds whose pictures can be removed on the form, by the name their remove buttons pass. */
const REMOVABLE_VISIT_KINDS: readonly VisitMediaKind[] = [
  'GeneralImages',
  'OrderNewStockImage',
  'StockUpliftmentImage',
];

/**
 * The pictures and the video of the record-visit form: picking from the device's file chooser and
 * removing. The visit's own media are stored in their `store_visits` slot at the pick; the questionnaire's
 * and the opposition rows' pictures wait for SAVE.
 */
@Injectable({ providedIn: 'root' })
export class VisitMediaService {
  private readonly chooser = inject(FileChooserService);
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);
  private readonly pickedCopies = inject(PickedCopiesService);

  /** A pick into the lowest free slot of a visit kind, stored at once. */
  async pickIntoVisitSlot(
    model: RecordVisitFormModel,
    kind: VisitMediaKind,
    context: VisitContext | null,
  ): Promise<void> {
    const { limit, type } = VISIT_MEDIA_KINDS[kind];
    if (model.media[kind].length >= limit) {
      if (kind === 'GeneralImages') void this.overlays.showMessageToast(TEN_IMAGES_ALREADY);
      return;
    }
    const file = await this.choose(model, type);
    if (!file) return;
    // The list may have been reloaded while the chooser was open: the slot is chosen now.
    const taken = new Set(model.media[kind].map((item) => item.slot));
    const slot = Array.from({ length: limit }, (_, i) => i + 1).find((n) => !taken.has(n));
    if (slot === undefined) return;
    model.media[kind].push({ path: file.address, toShow: file.dataAddress, slot });
    const column = visitSlotColumn(kind, slot);
    const written = await this.writeVisitSlot(context, column, file.address, file.dataAddress);
    void (written ? this.overlays.showMessageToast(MEDIA_SAVED) : this.overlays.showFailureToast(MEDIA_NOT_SAVED));
  }

  /** A question's one picture, kept on the form until SAVE. */
  async pickForQuestion(model: RecordVisitFormModel, kind: QuestionPictureKind): Promise<void> {
    if (model.media[kind].length >= 1) return;
    const file = await this.choose(model, 'image/*');
    if (!file || model.media[kind].length >= 1) return;
    model.media[kind].push({ path: file.address, toShow: file.dataAddress, slot: 1 });
  }

  /** An opposition row's picture, at the row's position, kept on the form until SAVE. */
  async pickForOppositionRow(model: RecordVisitFormModel, index: number): Promise<void> {
    const entry = model.OppositionPromotionProducts[index];
    if (!entry || entry.checkOppositionPromotionImage) return;
    const file = await this.choose(model, 'image/*');
    if (!file || !model.OppositionPromotionProducts[index]) return;
    model.AnyOppositionPromotionImages[index] = file.address;
    model.AnyOppositionPromotionImagesToShow[index] = file.dataAddress;
    model.OppositionPromotionProducts[index].checkOppositionPromotionImage = true;
  }

  /**
   * Takes a picture off the form and clears its stored pair, under the busy overlay; then its copy goes unless
   * a stored row still keeps it.
   */
  async RemoveImage(
    model: RecordVisitFormModel,
    listName: string,
    index: number,
    context: VisitContext | null,
  ): Promise<void> {
    const visitKind = REMOVABLE_VISIT_KINDS.find((kind) => kind === listName);
    const questionKind = Object.prototype.hasOwnProperty.call(QUESTION_PICTURE_COLUMNS, listName)
      ? (listName as QuestionPictureKind)
      : undefined;
    const kind = visitKind ?? questionKind;
    if (!kind) return;
    let removed: string | undefined;
    const message = await this.overlays.withLoader(async () => {
      const [item] = model.media[kind].splice(index, 1);
      if (!item) return null;
      removed = item.path;
      if (visitKind) {
        return (await this.writeVisitSlot(context, visitSlotColumn(visitKind, item.slot), null, null))
          ? IMAGE_REMOVED
          : IMAGE_NOT_REMOVED;
      }
      return questionKind ? this.clearQuestionPicture(context, QUESTION_PICTURE_COLUMNS[questionKind]) : null;
    });
    void (message === IMAGE_NOT_REMOVED
      ? this.overlays.showFailureToast(message)
      : this.overlays.showMessageToast(message));
    if (removed) await this.pickedCopies.release([removed]);
  }

  /** Clears a question's pair in the stored questionnaire; no message when nothing is stored yet. */
  private async clearQuestionPicture(context: VisitContext | null, column: string): Promise<string | null> {
    if (!context) return null;
    const read = await runLogged('read questionnaire id', () =>
      this.sendSqlRequest.getData(
        'SELECT id FROM price_and_promotion WHERE visit_id = ? AND rep_id = ? ORDER BY id LIMIT 1',
        [context.visitId, context.userId],
      ),
    );
    if (!read || read.rows.length === 0) return null;
    const cleared = await runLogged('clear question picture', () =>
      this.sendSqlRequest.updateData(
        `UPDATE price_and_promotion SET ${column} = NULL, ${column}_to_show = NULL WHERE id = ?`,
        [read.rows.item(0).id],
      ),
    );
    return cleared ? IMAGE_REMOVED : IMAGE_NOT_REMOVED;
  }

  /** Writes (or with nulls clears) one slot of the visit row; false when it failed or found no row. */
  private async writeVisitSlot(
    context: VisitContext | null,
    column: string,
    path: string | null,
    toShow: string | null,
  ): Promise<boolean> {
    if (!context) return false;
    try {
      const result = await this.sendSqlRequest.updateData(
        `UPDATE store_visits SET ${column} = ?, ${column}_to_show = ? WHERE id = ?`,
        [path, toShow, context.visitId],
      );
      if (result.rowsAffected === 0) throw new Error(`no visit row ${context.visitId}`);
      return true;
    } catch (error) {
      logError('visit media', error);
      return false;
    }
  }

  private async choose(model: RecordVisitFormModel, type: string): Promise<ChosenFileWithContent | null> {
    try {
      const file = await this.chooser.chooseFileWithContent([type]);
      model.chosenCopies.add(file?.address);
      return file;
    } catch (error) {
      logError('choose file', error);
      return null;
    }
  }
}
