import { Injectable, inject } from '@angular/core';
import { logError } from '../core/diagnostic-log';
import { isRecord } from '../core/values';
import { UiOverlayService } from '../core/ui-overlay.service';
import { CurrentCustomerRecord, idText, sameId } from '../customers/customer-records';
import { RequestFailure, SendReceiveRequestsService, SessionUserRecord } from '../send-receive-requests.service';
import { SessionService } from '../session/session.service';
import { StartedVisitEntry, StartedVisitMap, StartedVisitsService, entryFor } from '../visits/started-visits.service';
import { StoreVisitRowsService } from '../visits/store-visit-rows.service';
import { LiveProgress, LiveProgressService } from './live-progress.service';
import {
  LivePaths,
  LiveVisitId,
  MEDIA_ITEMS,
  MediaItem,
  NON_ZERO_QUANTITY,
  OPPOSITION_PHOTO,
  OrderItemRule,
  PRESENT_QUANTITY,
  addStoreVisitBody,
  carriesQuestionnaire,
  debugErrorReport,
  endStoreVisitBody,
  extraContactsBody,
  parseLiveVisitId,
  priceAndPromotionBody,
  stockLevelsBody,
  stockOrderBody,
  updateRecordVisitBody,
} from './live-requests';
import { LiveVisitReaderService, READ_FAILED } from './live-visit-reader.service';
import { MediaUploadContext, MediaUploadOutcome, VisitMediaUploadService } from './visit-media-upload.service';
import { UploadErrorReportService } from './upload-error-report.service';
import { EXPORT_REPLAY_MEDIA_ITEMS, INLINE_OPPOSITION_PHOTO, displayColumn } from './inline-media';
import { InlineMediaUploadService } from './inline-media-upload.service';
import { SummaryAction, SummaryActions } from '../history/store-visit-summary';

/** The visit summary, which every completed LIVE opens. */
export const VISIT_SUMMARY_PATH = '/customer-record-store-visit-complete';

/** Told when the back-end has taken the visit but not yet every part of it. */
export const VISIT_NOT_SENT_IN_FULL_ALERT =
  'The visit is not yet sent in full. It stays on this phone: press LIVE again to send the rest.';

/** The navigation record of the visit summary. */
export interface CustomerRecordStoreVisitCompleteQuery {
  action_is_been_taken: SummaryAction;
  visit_id: LiveVisitId;
}

/** What LIVE reads of the customer detail screen. */
export interface LiveRunInput {
  /** The visit's `LocalVisitId`. */
  store_visit_id: number | string | undefined;
  customer_detail: CurrentCustomerRecord | null;
  store_visit_records_started: StartedVisitMap | null;
  resultDataUser: SessionUserRecord | null;
  visit_from: string;
  CurrentPlatform: 'android' | 'ios';
}

/**
 * How a run ended: the visit is complete on the back-end and its summary opened; nothing was created (the
 * visit row could not be read or the creation failed); the visit exists on the back-end but parts are
 * still pending; the session ended during the run; or a run of the same visit was already going on.
 */
export type LiveRunOutcome = 'completed' | 'not-created' | 'incomplete' | 'session-ended' | 'busy';

/** Names of the parts of the sequence in the stored progress. */
export const LiveParts = {
  endStoreVisit: LivePaths.endStoreVisit,
  stockOrder: LivePaths.stockOrder,
  extraContacts: LivePaths.extraContacts,
  priceAndPromotion: LivePaths.priceAndPromotion,
  updateRecordVisit: LivePaths.updateRecordVisit,
  stockLevels: LivePaths.stockLevels,
  media: (fieldName: string) => `media:${fieldName}`,
  oppositionPhoto: (rowId: unknown) => `${OPPOSITION_PHOTO.field_name}:${idText(rowId)}`,
  /** Every part has been accepted; the visit's rows may be deleted. */
  complete: 'complete',
} as const;

type Row = Record<string, any>;

/**
 * What sets a run apart: LIVE itself, or one of the two replays of the customer detail, which send the media
 * inline in JSON bodies and report no failure to the back-end. All of them keep the visit on the device until
 * the back-end has accepted every part.
 */
export interface LiveVariant {
  /** Failed requests are reported to the back-end. */
  reportErrors: boolean;
  /** The media go inline in JSON bodies instead of as file uploads. */
  inlineMedia: boolean;
  /** The media in their order of upload. */
  mediaItems: readonly MediaItem[];
  /** Each slot is taken from the visit and questionnaire rows read before, instead of a read of its own. */
  slotsFromRows: boolean;
  /** Which stock-order items are sent. */
  sendsOrderItem: OrderItemRule;
  /**
   * The summary is told the visit was being stopped when its entry is not "stopped"; else (LIVE, which runs
   * only for a stopped visit) it is always told the visit was completed.
   */
  summaryFollowsEntry: boolean;
}

export const LIVE_VARIANT: LiveVariant = {
  reportErrors: true,
  inlineMedia: false,
  mediaItems: MEDIA_ITEMS,
  slotsFromRows: false,
  sendsOrderItem: NON_ZERO_QUANTITY,
  summaryFollowsEntry: false,
};
/** The replay with inline media. */
export const INLINE_REPLAY_VARIANT: LiveVariant = {
  reportErrors: false,
  inlineMedia: true,
  mediaItems: MEDIA_ITEMS,
  slotsFromRows: false,
  sendsOrderItem: PRESENT_QUANTITY,
  summaryFollowsEntry: true,
};
/** The replay that follows the export of the device database. */
export const EXPORT_REPLAY_VARIANT: LiveVariant = {
  reportErrors: false,
  inlineMedia: true,
  mediaItems: EXPORT_REPLAY_MEDIA_ITEMS,
  slotsFromRows: true,
  sendsOrderItem: PRESENT_QUANTITY,
  summaryFollowsEntry: true,
};

/** A slot's two columns: the device file address, by which presence is judged, and the data address. */
interface MediaSlotValues {
  address: unknown;
  display: unknown;
}

/** One run: what it knows, and whether a part is still pending or the run has to stop. */
interface Run {
  input: LiveRunInput;
  variant: LiveVariant;
  visit: Row;
  /** The questionnaire row as read for the questionnaire's request; undefined when there is none. */
  questionnaire?: Row;
  localId: number | string;
  entry: StartedVisitEntry | undefined;
  userId: unknown;
  liveId: LiveVisitId;
  progress: LiveProgress;
  pending: boolean;
  stopped: 'session-ended' | 'store-failed' | null;
}

/**
 * LIVE: replays one stopped visit to the back-end in its fixed order of requests and uploads. The back-end's
 * id of the visit and every accepted part are stored on the device as they arrive, so that a run that ends
 * early (a failed part, a dropped connection, an ended session, a killed app) is resumed by the next LIVE
 * without creating the visit again. The visit's rows are deleted, and its summary opened, only once every
 * part has been accepted.
 */
@Injectable({ providedIn: 'root' })
export class LiveUploadService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly reader = inject(LiveVisitReaderService);
  private readonly progressStore = inject(LiveProgressService);
  private readonly media = inject(VisitMediaUploadService);
  private readonly reports = inject(UploadErrorReportService);
  private readonly startedVisits = inject(StartedVisitsService);
  private readonly visitRows = inject(StoreVisitRowsService);
  private readonly session = inject(SessionService);
  private readonly inlineMedia = inject(InlineMediaUploadService);

  /** Visits (by `LocalVisitId` text) whose run is going on. */
  private readonly running = new Set<string>();

  SaveRecordLiveWithFileUpload(input: LiveRunInput): Promise<LiveRunOutcome> {
    return this.runVariant(input, LIVE_VARIANT);
  }

  /** The replay with the media inline. */
  SaveRecordLiveFromJson(input: LiveRunInput): Promise<LiveRunOutcome> {
    return this.replay(input, INLINE_REPLAY_VARIANT);
  }

  /** The replay that follows the export of the device database. */
  replayAfterExport(input: LiveRunInput): Promise<LiveRunOutcome> {
    return this.replay(input, EXPORT_REPLAY_VARIANT);
  }

  /** A replay runs only for the visit that the customer's started-visit entry names; else it sends nothing. */
  private async replay(input: LiveRunInput, variant: LiveVariant): Promise<LiveRunOutcome> {
    const entry = entryFor(input.store_visit_records_started, input.customer_detail?.client_id);
    if (!entry || !sameId(entry.store_visit_id, input.store_visit_id)) {
      logError('visit replay', `no started visit ${idText(input.store_visit_id)} for this customer`);
      return 'not-created';
    }
    return this.runVariant(input, variant);
  }

  private async runVariant(input: LiveRunInput, variant: LiveVariant): Promise<LiveRunOutcome> {
    const key = idText(input.store_visit_id);
    if (key === '') return 'not-created';
    if (this.running.has(key)) return 'busy';
    this.running.add(key);
    try {
      const loader = this.overlays.showLoader();
      let outcome: LiveRunOutcome;
      let liveId: LiveVisitId | undefined;
      try {
        [outcome, liveId] = await this.sequence(input, input.store_visit_id!, variant);
      } catch (error) {
        logError('LIVE', error);
        outcome = 'incomplete';
      } finally {
        void loader.dismiss();
      }
      if (outcome === 'completed') await this.openSummary(input, variant, liveId!);
      if (outcome === 'incomplete') await this.overlays.showMessageAlert(VISIT_NOT_SENT_IN_FULL_ALERT);
      return outcome;
    } finally {
      this.running.delete(key);
    }
  }

  private async sequence(
    input: LiveRunInput,
    localId: number | string,
    variant: LiveVariant,
  ): Promise<[LiveRunOutcome, LiveVisitId?]> {
    let stored: LiveProgress | null;
    try {
      stored = await this.progressStore.read(localId);
    } catch (error) {
      // Without knowing whether the visit was created, creating it could make it twice.
      logError('LIVE progress', error);
      return ['incomplete'];
    }
    const visit = await this.reader.visitRow(localId, slotsWithRows(variant));
    if (visit === READ_FAILED) return [stored ? 'incomplete' : 'not-created'];
    if (!visit) {
      // The rows are gone only after every part was accepted: the app ended before the summary opened.
      if (stored?.accepted.includes(LiveParts.complete)) return ['completed', stored.live_visit_id];
      logError('LIVE', `visit ${idText(localId)} has no row on the device`);
      return [stored ? 'incomplete' : 'not-created'];
    }

    const entry = entryFor(input.store_visit_records_started, input.customer_detail?.client_id);
    let progress = stored;
    if (!progress) {
      const created = await this.create(input, visit, variant);
      if (created === 'session-ended' || created === 'not-created') return [created];
      try {
        progress = await this.progressStore.created(localId, created);
      } catch (error) {
        logError('LIVE progress', error);
        return ['incomplete'];
      }
    }
    const run: Run = {
      input,
      variant,
      visit,
      localId,
      entry,
      userId: input.resultDataUser?.user_id,
      liveId: progress.live_visit_id,
      progress,
      pending: false,
      stopped: null,
    };
    await this.sendParts(run, visit);
    if (run.stopped === 'session-ended') return ['session-ended'];
    if (run.pending || run.stopped) return ['incomplete'];

    await this.writeEntryBack(entry);
    try {
      await this.progressStore.accept(localId, LiveParts.complete);
    } catch (error) {
      logError('LIVE progress', error);
      return ['incomplete'];
    }
    await this.visitRows.DeleteStoreVisitRows(localId);
    return ['completed', run.liveId];
  }

  /** The creation; its answer must be a visit id. */
  private async create(
    input: LiveRunInput,
    visit: Row,
    variant: LiveVariant,
  ): Promise<LiveVisitId | 'not-created' | 'session-ended'> {
    const body = addStoreVisitBody(visit, input.visit_from);
    let answer: unknown;
    try {
      answer = await this.sendRequest.GetResult(LivePaths.addStoreVisit, 'post', body);
    } catch (error) {
      if (await this.sessionEnded()) return 'session-ended';
      await this.report(input, variant, LivePaths.addStoreVisit, body, failureText(error), '');
      return 'not-created';
    }
    const id = parseLiveVisitId(answer);
    if (id === null) {
      await this.report(input, variant, LivePaths.addStoreVisit, body, 'the answer is not a visit id', '');
      return 'not-created';
    }
    return id;
  }

  /** Every part after the creation, in order; an accepted part is not sent again. */
  private async sendParts(run: Run, visit: Row): Promise<void> {
    const { localId, liveId } = run;
    await this.jsonPart(
      run,
      LiveParts.endStoreVisit,
      LivePaths.endStoreVisit,
      endStoreVisitBody(liveId, visit),
      'GetResult',
    );

    const orders = this.needed(run, LiveParts.stockOrder) ? await this.reader.stockOrders(localId) : [];
    if (orders === READ_FAILED) run.pending = true;
    else {
      const body = stockOrderBody(liveId, orders, run.variant.sendsOrderItem);
      if (body)
        await this.jsonPart(
          run,
          LiveParts.stockOrder,
          LivePaths.stockOrder,
          body,
          'GetResult',
          'Stock Saved successfully.',
        );
    }

    const clientId = run.entry?.client_id ?? visit['client_id'];
    const contacts = this.needed(run, LiveParts.extraContacts)
      ? await this.reader.extraContacts(clientId, run.userId)
      : [];
    if (contacts === READ_FAILED) run.pending = true;
    else if (contacts.length > 0) {
      const body = extraContactsBody(liveId, clientId, contacts, visit['extra_contacts_notes']);
      await this.jsonPart(
        run,
        LiveParts.extraContacts,
        LivePaths.extraContacts,
        body,
        'addData',
        'Extra contacts are saved.',
      );
    }

    const opposition = await this.priceAndPromotion(run, visit);

    await this.jsonPart(
      run,
      LiveParts.updateRecordVisit,
      LivePaths.updateRecordVisit,
      updateRecordVisitBody(liveId, visit),
      'addData',
      'Visit is saved.',
    );

    const levels = this.needed(run, LiveParts.stockLevels) ? await this.reader.stockLevels(localId) : [];
    if (levels === READ_FAILED) run.pending = true;
    else if (levels.length > 0) {
      await this.jsonPart(
        run,
        LiveParts.stockLevels,
        LivePaths.stockLevels,
        stockLevelsBody(liveId, levels),
        'GetResult',
        'Stock information is saved.',
      );
    }

    await this.visitMedia(run);
    await this.oppositionPhotos(run, opposition);
  }

  /**
   * The questionnaire of a V or A visit. Completes with the opposition rows whose photos follow the media,
   * or null when they are unknown (a failed read).
   */
  private async priceAndPromotion(run: Run, visit: Row): Promise<Row[] | null> {
    const papId = await this.reader.questionnaireId(run.localId, run.userId);
    const lists = papId === READ_FAILED ? READ_FAILED : await this.reader.questionnaireRows(papId);
    const questionnaire = await this.reader.questionnaire(run.localId, slotsWithRows(run.variant));
    if (lists === READ_FAILED || questionnaire === READ_FAILED) {
      run.pending = true;
      return null;
    }
    run.questionnaire = questionnaire;
    if (carriesQuestionnaire(visit['visit_type']) && questionnaire) {
      const body = priceAndPromotionBody(run.liveId, questionnaire, lists.orders, lists.opposition);
      await this.jsonPart(
        run,
        LiveParts.priceAndPromotion,
        LivePaths.priceAndPromotion,
        body,
        'addData',
        'Price and promotion are saved.',
      );
    }
    return lists.opposition;
  }

  /** The 29 media slots, each read just before its upload; an empty slot sends nothing. */
  private async visitMedia(run: Run): Promise<void> {
    for (const item of run.variant.mediaItems) {
      const part = LiveParts.media(item.field_name);
      if (run.stopped) return;
      if (!this.needed(run, part)) continue;
      const slot = await this.mediaSlot(run, item);
      if (slot === READ_FAILED) {
        run.pending = true;
        continue;
      }
      const address = slot.address;
      if (address === undefined || address === null || address === '') continue;
      const outcome = run.variant.inlineMedia
        ? await this.inlineMedia.upload(run.liveId, item, slot.display)
        : await this.media.uploadHandler(
            this.mediaContext(run),
            String(address),
            run.liveId,
            0,
            item.field_name,
            item.table,
            item.file_type,
            item.folder_name,
            storedCopy(() => this.reader.mediaData(item, run.localId)),
          );
      await this.settleUpload(run, part, outcome);
    }
  }

  /**
   * A slot's columns: from the rows read before (the export replay), else read just before its upload; the data
   * address only where it is sent (the inline uploads), since a file upload reads it only when the file is gone.
   */
  private async mediaSlot(run: Run, item: MediaItem): Promise<MediaSlotValues | typeof READ_FAILED> {
    if (run.variant.slotsFromRows) {
      const row = item.table === 'store_visits' ? run.visit : run.questionnaire;
      return { address: row?.[item.column], display: row?.[displayColumn(item.column)] };
    }
    if (run.variant.inlineMedia) return this.reader.mediaSlot(item, run.localId);
    const address = await this.reader.mediaAddress(item, run.localId);
    return address === READ_FAILED ? READ_FAILED : { address, display: undefined };
  }

  /** The competitor photos, each with the back-end id of its row; only once the questionnaire was accepted. */
  private async oppositionPhotos(run: Run, opposition: Row[] | null): Promise<void> {
    const productsIds = run.progress.productsIds;
    if (run.stopped || !opposition || !run.progress.accepted.includes(LiveParts.priceAndPromotion) || !productsIds)
      return;
    for (const [position, row] of opposition.entries()) {
      if (run.stopped) return;
      const part = LiveParts.oppositionPhoto(row['id']);
      const address = row['image_promotion'];
      if (!this.needed(run, part) || address === null || address === undefined || address === '') continue;
      const photo = () => this.reader.oppositionPhotoData(row['id']);
      const data = run.variant.inlineMedia ? await photo() : undefined;
      if (data === READ_FAILED) {
        run.pending = true;
        continue;
      }
      const outcome = run.variant.inlineMedia
        ? await this.inlineMedia.upload(run.liveId, INLINE_OPPOSITION_PHOTO, data, productsIds[position] ?? 0)
        : await this.media.uploadHandler(
            this.mediaContext(run),
            String(address),
            run.liveId,
            productsIds[position] ?? 0,
            OPPOSITION_PHOTO.field_name,
            OPPOSITION_PHOTO.table_name,
            OPPOSITION_PHOTO.file_type,
            OPPOSITION_PHOTO.folder_name,
            storedCopy(photo),
          );
      await this.settleUpload(run, part, outcome);
    }
  }

  private async settleUpload(run: Run, part: string, outcome: MediaUploadOutcome): Promise<void> {
    // A medium with neither its file nor a stored copy has been reported; nothing can ever be sent for it, so it
    // is settled like an accepted one: it holds the visit back no longer and is not reported again.
    if (outcome === 'accepted' || outcome === 'unreadable') await this.recordAccepted(run, part);
    else if (outcome === 'session-ended') run.stopped = 'session-ended';
    else if (outcome === 'failed') run.pending = true;
  }

  /**
   * One JSON part: sent unless accepted before or the run has stopped; its acceptance is stored before the
   * run goes on. A failure is reported and leaves the part pending; "Token not valid" stops the run.
   */
  private async jsonPart(
    run: Run,
    part: string,
    path: string,
    body: unknown,
    via: 'GetResult' | 'addData',
    successToast?: string,
  ): Promise<void> {
    if (run.stopped || !this.needed(run, part)) return;
    let answer: any;
    try {
      answer =
        via === 'addData'
          ? await this.sendRequest.addData(path, body)
          : await this.sendRequest.GetResult(path, 'post', body);
    } catch (error) {
      if (await this.sessionEnded()) {
        run.stopped = 'session-ended';
        return;
      }
      run.pending = true;
      await this.report(run.input, run.variant, path, body, failureText(error), run.liveId);
      return;
    }
    const productsIds = part === LiveParts.priceAndPromotion ? productsIdsOf(answer) : undefined;
    await this.recordAccepted(run, part, productsIds);
    if (!run.stopped && successToast) void this.sendRequest.showMessageToast(successToast);
  }

  private async recordAccepted(run: Run, part: string, productsIds?: unknown[] | null): Promise<void> {
    try {
      await this.progressStore.accept(run.localId, part, productsIds);
      run.progress.accepted.push(part);
      if (productsIds !== undefined) run.progress.productsIds = productsIds;
    } catch (error) {
      // Going on could send the part again in a later run; the run stops here with the part pending.
      logError('LIVE progress', error);
      run.stopped = 'store-failed';
    }
  }

  private needed(run: Run, part: string): boolean {
    return !run.progress.accepted.includes(part);
  }

  private mediaContext(run: Run): MediaUploadContext {
    return { token: String(run.input.resultDataUser?.token ?? ''), platform: run.input.CurrentPlatform };
  }

  private async report(
    input: LiveRunInput,
    variant: LiveVariant,
    path: string,
    body: unknown,
    failure: unknown,
    liveId: LiveVisitId | '',
  ): Promise<void> {
    if (!variant.reportErrors) return;
    return this.reports.send(debugErrorReport(path, 'POST', body, failure, liveId, input.CurrentPlatform));
  }

  /** A failed request after which no session is stored any more: the back-end said "Token not valid". */
  private async sessionEnded(): Promise<boolean> {
    const session = await this.session.readSession();
    return !session?.token;
  }

  /** LIVE's one write of the started-visit map: the customer's entry as LIVE found it. */
  private async writeEntryBack(entry: StartedVisitEntry | undefined): Promise<void> {
    if (!entry) return;
    try {
      await this.startedVisits.setEntry(entry.client_id, entry);
    } catch (error) {
      logError('LIVE started visits', error);
    }
  }

  /**
   * Opens the summary, which removes the customer's entry. The entry is also removed here, before the progress
   * is forgotten, so that no moment leaves a stopped entry whose rows and progress are both gone.
   */
  private async openSummary(input: LiveRunInput, variant: LiveVariant, liveId: LiveVisitId): Promise<void> {
    const entry = entryFor(input.store_visit_records_started, input.customer_detail?.client_id);
    const stopping = variant.summaryFollowsEntry && entry?.store_visit_started !== 'stopped';
    const query: CustomerRecordStoreVisitCompleteQuery = {
      action_is_been_taken: stopping ? SummaryActions.stopping : SummaryActions.completed,
      visit_id: liveId,
    };
    try {
      await this.sendRequest.router.navigate([VISIT_SUMMARY_PATH], { queryParams: { special: JSON.stringify(query) } });
    } catch (error) {
      logError(`open ${VISIT_SUMMARY_PATH}`, error);
    }
    const clientId = entry?.client_id ?? input.customer_detail?.client_id;
    try {
      if (clientId !== undefined) await this.startedVisits.removeEntry(clientId);
      await this.progressStore.clear(input.store_visit_id!);
    } catch (error) {
      logError('LIVE progress', error);
    }
  }
}

/** The slots that a variant takes with the visit and questionnaire rows instead of reading each by itself. */
function slotsWithRows(variant: LiveVariant): readonly MediaItem[] {
  return variant.slotsFromRows ? variant.mediaItems : [];
}

/** A medium's stored copy for its upload; a failed read fails the upload, which leaves the medium pending. */
function storedCopy(read: () => Promise<unknown>): () => Promise<unknown> {
  return async () => {
    const copy = await read();
    if (copy === READ_FAILED) throw new Error('the stored copy cannot be read');
    return copy;
  };
}

/** The client's failure value of a failed request; undefined when it has none. */
function failureText(error: unknown): string | undefined {
  return error instanceof RequestFailure ? error.errorText : undefined;
}

/** `productsIds` of the price-and-promotion answer's `data`; null when the answer holds none. */
function productsIdsOf(answer: any): unknown[] | null {
  const ids = isRecord(answer) && isRecord(answer['data']) ? answer['data']['productsIds'] : undefined;
  return Array.isArray(ids) ? ids : null;
}
