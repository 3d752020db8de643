import { Injectable, inject } from '@angular/core';
import { FileChooserService } from './file-chooser.service';

/** One multipart request as the platform sends it. */
export interface MultipartRequest {
  url: string;
  /** The device address the file is read from. */
  fileAddress: string;
  fileKey: string;
  fileName: string;
  /** The content type of the file part; the file's own type when absent. */
  mimeType?: string;
  /** Whether the body should go in chunked transfer mode; the browser's fetch decides this itself. */
  chunked: boolean;
  method: 'POST';
  headers: Record<string, string>;
  fields: Record<string, string | number | null | undefined>;
}

/** The answer of an upload that the server accepted. */
export interface MultipartAnswer {
  status: number;
  body: string;
}

/** Where an upload failed: reading the device file, sending it, or in the server's answer. */
export type UploadStage = 'file' | 'transport' | 'answer';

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
 * Multipart file upload over `fetch` with ordinary HTTPS (the server's certificate is checked by the
 * platform and nothing here can turn that off). Answers with a status outside 200-299 fail.
 */
@Injectable({ providedIn: 'root' })
export class MultipartUploadService {
  private readonly files = inject(FileChooserService);

  async send(request: MultipartRequest): Promise<MultipartAnswer> {
    let content: Blob;
    try {
      content = await this.files.readFile(request.fileAddress);
    } catch (error) {
      throw new UploadFailure(`file cannot be read: ${describe(error)}`, undefined, undefined, 'file');
    }
    const form = new FormData();
    const part = request.mimeType ? new Blob([content], { type: request.mimeType }) : content;
    form.append(request.fileKey, part, request.fileName);
    for (const [name, value] of Object.entries(request.fields))
      form.append(name, value === null || value === undefined ? '' : String(value));

    let response: Response;
    let body: string;
    try {
      response = await fetch(request.url, { method: request.method, headers: request.headers, body: form });
      body = await response.text();
    } catch (error) {
      throw new UploadFailure(`upload not sent: ${describe(error)}`, undefined, undefined, 'transport');
    }
    if (!response.ok) throw new UploadFailure(`upload answered with status ${response.status}`, response.status, body);
    return { status: response.status, body };
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
