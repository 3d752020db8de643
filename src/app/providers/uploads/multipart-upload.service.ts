import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders, HttpResponse } from '@angular/common/http';
import { filter, lastValueFrom } from 'rxjs';
import { logError } from '../platform/diagnostic-log';
import { NO_ANSWER_STATUS, RequestSession, sessionContext } from '../client/request-rules';
import { blobOfDataAddress, isDataAddress } from '../platform/data-address';
import { FileChooserService } from '../platform/file-chooser.service';
import { nameWithTypeExtension } from '../platform/file-types';

/** One multipart request as the platform sends it. */
export interface MultipartRequest {
  url: string;
  /** The device address the file is read from. */
  fileAddress: string;
  fileKey: string;
  fileName: string;
  /** The content type of the file part; the file's own type when absent. */
  mimeType?: string;
  method: 'POST';
  /** The session whose headers it carries. */
  session: RequestSession;
  fields: Record<string, string | number | null | undefined>;
  /**
   * The file's content as a data address kept beside its device address, asked for only when the device file
   * cannot be read; null when none is kept. It is sent in place of the file, under the same name, given the
   * extension of its type where the name has none of it.
   */
  storedCopy?: () => Promise<unknown>;
}

/** The answer of an upload that the server accepted. */
export interface MultipartAnswer {
  status: number;
  body: string;
}

/**
 * Where an upload failed: there is nothing to send (neither the device file nor a stored copy of it can be
 * found); the stored copy could not be looked up; sending it (no answer); or in the server's answer.
 */
export type UploadStage = 'file' | 'copy' | 'transport' | 'answer';

/** Why an upload failed: the file, the transport, or an answer with an error status. */
export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: string,
    readonly stage: UploadStage = 'answer',
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
}

/**
 * The `Accept` header a browser gives a request that names none. The app's HTTP client would put its own in
 * its place; an upload whose session headers name none carries this, as it always has.
 */
const BROWSER_ACCEPT = '*/*';

/**
 * Multipart file upload through the app's HTTP client, under the request rules of every back-end request: its
 * progress keeps it alive while bytes move, and silence past the time limit ends it as no answer. The
 * server's certificate is checked by the platform and nothing here can turn that off. Answers with a status
 * outside 200-299 fail.
 */
@Injectable({ providedIn: 'root' })
export class MultipartUploadService {
  private readonly files = inject(FileChooserService);
  private readonly http = inject(HttpClient);

  async send(request: MultipartRequest): Promise<MultipartAnswer> {
    const { content, fromCopy } = await this.content(request);
    const form = new FormData();
    const part = request.mimeType ? new Blob([content], { type: request.mimeType }) : content;
    form.append(
      request.fileKey,
      part,
      fromCopy ? nameWithTypeExtension(request.fileName, content.type) : request.fileName,
    );
    for (const [name, value] of Object.entries(request.fields))
      form.append(name, value === null || value === undefined ? '' : String(value));

    const events = this.http.request(request.method, request.url, {
      body: form,
      headers: new HttpHeaders({ Accept: BROWSER_ACCEPT }),
      context: sessionContext(request.session),
      observe: 'events',
      reportProgress: true,
      responseType: 'text',
    });
    let answer: HttpResponse<string>;
    try {
      answer = await lastValueFrom(
        events.pipe(filter((event): event is HttpResponse<string> => event.type === HttpEventType.Response)),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status !== NO_ANSWER_STATUS) {
        const body = typeof error.error === 'string' ? error.error : '';
        throw new UploadFailure(`upload answered with status ${error.status}`, error.status, body);
      }
      throw new UploadFailure(`upload not sent: ${describe(error)}`, undefined, undefined, 'transport');
    }
    return { status: answer.status, body: answer.body ?? '' };
  }

  /** The device file's content; its stored copy when the file cannot be read. */
  private async content(request: MultipartRequest): Promise<{ content: Blob; fromCopy: boolean }> {
    let unreadable: unknown;
    try {
      return { content: await this.files.readFile(request.fileAddress), fromCopy: false };
    } catch (error) {
      unreadable = error;
    }
    let copy: unknown;
    try {
      copy = await request.storedCopy?.();
    } catch (error) {
      throw new UploadFailure(`stored copy cannot be read: ${describe(error)}`, undefined, undefined, 'copy');
    }
    if (!isDataAddress(copy))
      throw new UploadFailure(`file cannot be read: ${describe(unreadable)}`, undefined, undefined, 'file');
    logError(
      `upload of ${request.fileName}`,
      `file cannot be read, sent from its stored copy: ${describe(unreadable)}`,
    );
    return { content: blobOfDataAddress(copy), fromCopy: true };
  }
}

function describe(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.error instanceof Error ? error.error.message : 'no answer';
  return error instanceof Error ? error.message : String(error);
}
