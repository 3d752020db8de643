import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from '../app/providers/client/send-receive-requests.service';
import { UploadFailure } from '../app/providers/uploads/multipart-upload.service';
import type { MediaUploadOptions } from '../app/providers/uploads/file-upload.service';
import { LivePaths } from '../app/providers/live/live-requests';
import { SessionService } from '../app/providers/session/session.service';
import { ClientFakeBase, FakeOverlays, RecordingRouter } from './fakes';

/**
 * How a scripted request fails: an error answer with a message; a dropped connection (no answer, no text);
 * "Token not valid" (the session ends); or, for the creation, a success whose body is not a visit id.
 */
export type ScriptedFailure = 'status' | 'drop' | 'token' | 'not-an-id';

/** One request as the scripted back-end received it. */
export interface ScriptedCall {
  path: string;
  /** The JSON body; for an upload, its form fields. */
  body: any;
  upload?: { fileAddress: string; fileName: string; token: string; escaped: boolean; fromStoredCopy?: unknown };
  /** How it failed, when it did; absent for an accepted request. */
  failed?: ScriptedFailure;
}

interface FailureRule {
  path: string;
  mode: ScriptedFailure;
  /** For uploads: the `field_name` (and for competitor photos the `id_to_select`) it applies to. */
  field?: string;
  times: number;
}

export const SCRIPTED_API_URL = 'https://backend.test/api';
export const FIRST_LIVE_VISIT_ID = 501;
/** The back-end's answer to a request whose session token it no longer accepts. */
const TOKEN_NOT_VALID_ANSWER = '{"message":"Token not valid"}';

/**
 * A back-end that answers LIVE's requests as the real client would present them, records every request and
 * fails the requests a test scripts. It stands in for `SendReceiveRequestsService` and, through `uploads`,
 * for `FileUploadService`. Its toasts and alerts go to the test bed's `FakeOverlays`.
 */
@Injectable()
export class ScriptedLiveBackend extends ClientFakeBase {
  readonly calls: ScriptedCall[] = [];
  readonly api_url = SCRIPTED_API_URL;
  readonly base_url = SCRIPTED_API_URL;
  readonly image_url = 'https://backend.test/';
  private failures: FailureRule[] = [];
  private nextVisitId = FIRST_LIVE_VISIT_ID;
  /** What the creation answers for the visit id it made (a number by default). */
  creationAnswer: (id: number) => unknown = (id) => id;
  /** What the questionnaire answers for the competitor rows it received. */
  productsIdsAnswer: (count: number) => unknown = (count) => Array.from({ length: count }, (_, i) => 9001 + i);
  /** Device files that cannot be read (gone with the page that chose them): uploads take their stored copy. */
  readonly unreadableFiles = new Set<string>();
  readonly router = new RecordingRouter();

  private readonly overlays = inject(FakeOverlays);

  /** LIVE's navigations (the visit summary). */
  get navigations(): unknown[][] {
    return this.router.navigations;
  }

  fail(path: string, mode: ScriptedFailure, options: { field?: string; times?: number } = {}): void {
    this.failures.push({ path, mode, field: options.field, times: options.times ?? 1 });
  }

  clearFailures(): void {
    this.failures = [];
  }

  /** Accepted requests (reports left out), as "path" or "path field_name" for uploads. */
  acceptedParts(): string[] {
    return this.calls.filter((c) => !c.failed && c.path !== '/main/debugError').map(partName);
  }

  sentParts(): string[] {
    return this.calls.filter((c) => c.path !== '/main/debugError').map(partName);
  }

  reports(): any[] {
    return this.calls.filter((c) => c.path === '/main/debugError').map((c) => c.body);
  }

  // ---- the client's interface ---------------------------------------------------------------------

  GetResult(url: string, method: string, param?: unknown): Promise<any> {
    if (method !== 'post') throw new Error('LIVE posts every request');
    return this.json(url, param, false);
  }

  addData(url: string, data: unknown): Promise<any> {
    return this.json(url, data, true);
  }

  override showMessageToast(message: string | null | undefined): Promise<void> {
    return this.overlays.showMessageToast(message);
  }

  showMessageAlert(message: string | null | undefined): Promise<void> {
    return this.overlays.showMessageAlert(message);
  }

  /** Stands in for `FileUploadService`. */
  readonly uploads = {
    mediaUpload: async (
      fileAddress: string,
      fileName: string,
      path: string,
      fields: Record<string, unknown>,
      token: string,
      options: MediaUploadOptions = {},
    ): Promise<string> => {
      const escaped = options.escapeAddress ?? false;
      let fromStoredCopy: unknown;
      if (this.unreadableFiles.has(fileAddress)) {
        // As the transport does: the stored copy, or no request at all when there is none.
        try {
          fromStoredCopy = await options.storedCopy?.();
        } catch (error) {
          throw new UploadFailure(`stored copy cannot be read: ${error}`, undefined, undefined, 'copy');
        }
        if (typeof fromStoredCopy !== 'string' || !fromStoredCopy.startsWith('data:'))
          throw new UploadFailure('file cannot be read: gone', undefined, undefined, 'file');
      }
      const upload = { fileAddress, fileName, token, escaped, ...(fromStoredCopy ? { fromStoredCopy } : {}) };
      const call: ScriptedCall = { path, body: { ...fields }, upload };
      this.calls.push(call);
      const rule = this.takeFailure(path, fields);
      if (!rule) return '{"status":"success"}';
      call.failed = rule.mode;
      if (rule.mode === 'drop')
        throw new UploadFailure('upload not sent: Failed to fetch', undefined, undefined, 'transport');
      if (rule.mode === 'token')
        throw new UploadFailure('upload answered with status 401', 401, TOKEN_NOT_VALID_ANSWER);
      throw new UploadFailure('upload answered with status 500', 500, '{"message":"Server down"}');
    },
  };

  private async json(path: string, body: unknown, toastOnFailure: boolean): Promise<any> {
    const call: ScriptedCall = { path, body: structuredClone(body) };
    this.calls.push(call);
    const rule = path === '/main/debugError' ? undefined : this.takeFailure(path, undefined);
    if (rule && rule.mode !== 'not-an-id') {
      call.failed = rule.mode;
      const text = rule.mode === 'status' ? 'Server down' : undefined;
      // As the client does with the answer: the session's own rule ends the session on it.
      if (rule.mode === 'token') await TestBed.inject(SessionService).endIfTokenNotValid(TOKEN_NOT_VALID_ANSWER);
      if (toastOnFailure) await this.overlays.showFailureToast(text);
      throw new RequestFailure(text);
    }
    if (rule) {
      call.failed = rule.mode;
      return { status: 'error' };
    }
    if (path === '/main/addstorevisit') return this.creationAnswer(this.nextVisitId++);
    if (path === '/main/addPriceAndPromotion') {
      const count = ((body as any)?.opposition_products ?? []).length;
      return { status: 'success', data: { productsIds: this.productsIdsAnswer(count) } };
    }
    return { status: 'success' };
  }

  private takeFailure(path: string, fields: Record<string, unknown> | undefined): FailureRule | undefined {
    const rule = this.failures.find(
      (f) => f.path === path && f.times > 0 && (f.field === undefined || partField(fields) === f.field),
    );
    if (rule) rule.times -= 1;
    return rule;
  }
}

function partField(fields: Record<string, unknown> | undefined): string | undefined {
  if (!fields) return undefined;
  return fields['field_name'] === 'image_promotion'
    ? `image_promotion#${fields['id_to_select']}`
    : String(fields['field_name']);
}

function partName(call: ScriptedCall): string {
  return call.upload ? `${call.path} ${partField(call.body)}` : call.path;
}

/** The JSON requests of a full LIVE run, in the order the back-end receives them; the media uploads follow them. */
export const LIVE_JSON_SEQUENCE: readonly string[] = [
  LivePaths.addStoreVisit,
  LivePaths.endStoreVisit,
  LivePaths.stockOrder,
  LivePaths.extraContacts,
  LivePaths.priceAndPromotion,
  LivePaths.updateRecordVisit,
  LivePaths.stockLevels,
];
