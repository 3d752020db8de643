import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { idText, sameId } from '../core/values';
import { SummaryAction, SummaryActions } from '../history/store-visit-summary';
import { RequestFailure, SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SessionService } from '../session/session.service';
import { StartedVisitEntry, StartedVisitsService, entryFor } from '../visits/started-visits.service';
import { StoreVisitRowsService } from '../visits/store-visit-rows.service';
import { InlineMediaUploadService } from './inline-media-upload.service';
import { JSON_STEPS, JsonStep } from './live-json-steps';
import { MediaSlotValues, MediaStep, mediaSteps } from './live-media-steps';
import { LiveProgress, LiveProgressService } from './live-progress.service';
import { LivePaths, LiveVisitId, addStoreVisitBody, debugErrorReport, parseLiveVisitId } from './live-requests';
import {
  EXPORT_REPLAY_VARIANT,
  INLINE_REPLAY_VARIANT,
  LIVE_VARIANT,
  LiveParts,
  LiveRun,
  LiveRunInput,
  LiveRunOutcome,
  LiveVariant,
  present,
  slotsWithRows,
} from './live-run';
import { LiveVisitReaderService, READ_FAILED } from './live-visit-reader.service';
import { UploadErrorReportService } from './upload-error-report.service';
import { MediaUploadContext, MediaUploadOutcome, VisitMediaUploadService } from './visit-media-upload.service';
import { Router } from '@angular/router';
import { openWithRecord } from '../core/navigation-record';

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

/**
 * LIVE: replays one stopped visit to the back-end in its fixed order of requests and uploads. The back-end's
 * id of the visit and every accepted part are stored on the device as they arrive, so that a run that ends
 * early (a failed part, a dropped connection, an ended session, a killed app) is resumed by the next LIVE
 * without creating the visit again. The visit's rows are deleted, and its summary opened, only once every
 * part has been accepted.
 */
@Injectable({ providedIn: 'root' })
export class LiveUploadService {
  private readonly router = inject(Router);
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
    const localId = input.store_visit_id;
    const key = idText(localId);
    if (localId === undefined || key === '') return 'not-created';
    if (this.running.has(key)) return 'busy';
    this.running.add(key);
    try {
      const loader = this.overlays.showLoader();
      let outcome: LiveRunOutcome;
      let liveId: LiveVisitId | undefined;
      try {
        [outcome, liveId] = await this.sequence(input, localId, variant);
      } catch (error) {
        logError('LIVE', error);
        outcome = 'incomplete';
      } finally {
        // The run's overlays are gone before its end shows: the summary, or the alert alone on screen.
        await loader.dismiss();
      }
      if (outcome === 'completed' && liveId !== undefined) await this.openSummary(input, variant, localId, liveId);
      if (outcome === 'incomplete') {
        await this.overlays.endToasts();
        await this.overlays.showMessageAlert(VISIT_NOT_SENT_IN_FULL_ALERT);
      }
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
    const stored = await progressKept(this.progressStore.read(localId));
    // Without knowing whether the visit was created, creating it could make it twice.
    if (stored === STORE_FAILED) return ['incomplete'];
    const visit = await this.reader.visitRow(localId, slotsWithRows(variant));
    if (visit === READ_FAILED) return [stored ? 'incomplete' : 'not-created'];
    if (!visit) {
      // The rows are gone only after every part was accepted: the app ended before the summary opened.
      if (stored?.accepted.includes(LiveParts.complete)) return ['completed', stored.live_visit_id];
      logError('LIVE', `visit ${idText(localId)} has no row on the device`);
      return [stored ? 'incomplete' : 'not-created'];
    }

    const entry = entryFor(input.store_visit_records_started, input.customer_detail?.client_id);
    const progress = stored ?? (await this.create(input, localId, visit, variant));
    if (progress === 'session-ended' || progress === 'not-created') return [progress];
    if (progress === STORE_FAILED) return ['incomplete'];
    const run: LiveRun = {
      input,
      variant,
      visit,
      localId,
      entry,
      userId: input.resultDataUser?.user_id,
      liveId: progress.live_visit_id,
      progress,
      opposition: null,
      pending: false,
      stopped: null,
    };
    await this.sendJsonParts(run);
    await this.sendMedia(run);
    if (run.stopped === 'session-ended') return ['session-ended'];
    if (run.pending || run.stopped) return ['incomplete'];

    await this.writeEntryBack(entry);
    if ((await progressKept(this.progressStore.accept(localId, LiveParts.complete))) === STORE_FAILED)
      return ['incomplete'];
    await this.visitRows.DeleteStoreVisitRows(localId);
    return ['completed', run.liveId];
  }

  /** The creation, whose answer must be a visit id; the id is stored before anything else is sent. */
  private async create(
    input: LiveRunInput,
    localId: number | string,
    visit: Record<string, unknown>,
    variant: LiveVariant,
  ): Promise<LiveProgress | typeof STORE_FAILED | 'not-created' | 'session-ended'> {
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
    return progressKept(this.progressStore.created(localId, id));
  }

  /**
   * The JSON parts in their order, each read just before it is sent; an accepted part is neither read nor sent
   * again, but for the rows that later steps take from it.
   */
  private async sendJsonParts(run: LiveRun): Promise<void> {
    for (const step of JSON_STEPS) {
      if (run.stopped) return;
      const needed = this.needed(run, step.part);
      if (!needed && !step.keep) continue;
      const rows = step.read ? await step.read(this.reader, run) : undefined;
      if (rows === READ_FAILED) {
        run.pending = true;
        continue;
      }
      step.keep?.(run, rows);
      const body = needed ? step.body(run, rows) : null;
      if (body !== null) await this.sendJson(run, step, body);
    }
  }

  /**
   * The media, then the competitor photos, one at a time, each read just before its upload; an empty slot sends
   * nothing.
   */
  private async sendMedia(run: LiveRun): Promise<void> {
    for (const step of mediaSteps(this.reader, run)) {
      if (run.stopped) return;
      if (!this.needed(run, step.part)) continue;
      const slot = await step.slot();
      if (slot === READ_FAILED) {
        run.pending = true;
        continue;
      }
      if (present(slot.address)) await this.settleUpload(run, step.part, await this.upload(run, step, slot));
    }
  }

  /**
   * One JSON part; its acceptance is stored before the run goes on. A failure is reported and leaves the part
   * pending; "Token not valid" stops the run.
   */
  private async sendJson(run: LiveRun, step: JsonStep, body: unknown): Promise<void> {
    let answer: unknown;
    try {
      answer =
        step.via === 'addData'
          ? await this.sendRequest.addData(step.path, body)
          : await this.sendRequest.GetResult(step.path, 'post', body);
    } catch (error) {
      if (await this.sessionEnded()) {
        run.stopped = 'session-ended';
        return;
      }
      run.pending = true;
      await this.report(run.input, run.variant, step.path, body, failureText(error), run.liveId);
      return;
    }
    await this.recordAccepted(run, step.part, step.productsIds?.(answer));
    if (!run.stopped && step.toast) void this.overlays.showMessageToast(step.toast);
  }

  /** One picture or video, inline in a JSON body or as a file upload. */
  private upload(run: LiveRun, step: MediaStep, slot: MediaSlotValues): Promise<MediaUploadOutcome> {
    const { target } = step;
    if (run.variant.inlineMedia) return this.inlineMedia.upload(run.liveId, target, slot.display, step.idToSelect);
    const context: MediaUploadContext = {
      token: String(run.input.resultDataUser?.token ?? ''),
      platform: run.input.CurrentPlatform,
    };
    return this.media.uploadHandler(
      context,
      String(slot.address),
      run.liveId,
      step.idToSelect ?? 0,
      target.field_name,
      target.table,
      target.file_type,
      target.folder_name,
      step.storedCopy,
    );
  }

  private async settleUpload(run: LiveRun, part: string, outcome: MediaUploadOutcome): Promise<void> {
    // A medium with neither its file nor a stored copy has been reported; nothing can ever be sent for it, so it
    // is settled like an accepted one: it holds the visit back no longer and is not reported again.
    if (outcome === 'accepted' || outcome === 'unreadable') await this.recordAccepted(run, part);
    else if (outcome === 'session-ended') run.stopped = 'session-ended';
    else if (outcome === 'failed') run.pending = true;
  }

  private async recordAccepted(run: LiveRun, part: string, productsIds?: unknown[] | null): Promise<void> {
    if ((await progressKept(this.progressStore.accept(run.localId, part, productsIds))) === STORE_FAILED) {
      // Going on could send the part again in a later run; the run stops here with the part pending.
      run.stopped = 'store-failed';
      return;
    }
    run.progress.accepted.push(part);
    if (productsIds !== undefined) run.progress.productsIds = productsIds;
  }

  private needed(run: LiveRun, part: string): boolean {
    return !run.progress.accepted.includes(part);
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
  private async openSummary(
    input: LiveRunInput,
    variant: LiveVariant,
    localId: number | string,
    liveId: LiveVisitId,
  ): Promise<void> {
    const entry = entryFor(input.store_visit_records_started, input.customer_detail?.client_id);
    const stopping = variant.summaryFollowsEntry && entry?.store_visit_started !== 'stopped';
    const query: CustomerRecordStoreVisitCompleteQuery = {
      action_is_been_taken: stopping ? SummaryActions.stopping : SummaryActions.completed,
      visit_id: liveId,
    };
    await openWithRecord(this.router, VISIT_SUMMARY_PATH, query);
    const clientId = entry?.client_id ?? input.customer_detail?.client_id;
    try {
      if (clientId !== undefined) await this.startedVisits.removeEntry(clientId);
      await this.progressStore.clear(localId);
    } catch (error) {
      logError('LIVE progress', error);
    }
  }
}

const STORE_FAILED: unique symbol = Symbol('progress not kept');

/** A read or write of the stored progress; a failure is logged and gives `STORE_FAILED`. */
async function progressKept<T>(operation: Promise<T>): Promise<T | typeof STORE_FAILED> {
  try {
    return await operation;
  } catch (error) {
    logError('LIVE progress', error);
    return STORE_FAILED;
  }
}

/** The client's failure value of a failed request; undefined when it has none. */
function failureText(error: unknown): string | undefined {
  return error instanceof RequestFailure ? error.errorText : undefined;
}
