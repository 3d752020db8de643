import { Injectable, inject } from '@angular/core';
import { MultipartRequest, MultipartUploadService, UploadFailure } from './multipart-upload.service';
import { PlatformInfoService, PlatformKind } from '../platform/platform-info.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { isRecord } from '../core/values';

export { UploadFailure } from './multipart-upload.service';

/** Form fields beside the file; a field without a value goes as an empty part. */
export type UploadFields = Record<string, string | number | null | undefined>;

/** The media shape's choices beyond its file and fields. */
export interface MediaUploadOptions {
  /** The address is escaped as a URI first (characters a URI may not hold are percent-encoded). */
  escapeAddress?: boolean;
  /** The file's content kept as a data address beside its device address, sent when the file cannot be read. */
  storedCopy?: () => Promise<unknown>;
}

/**
 * One multipart upload of a device file to a back-end path. Its failures reach the caller unchanged
 * (they do not pass the back-end client's error rule, and "Token not valid" ends no session).
 */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly transport = inject(MultipartUploadService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly platform = inject(PlatformInfoService);

  /**
   * The document shape (leave forms, maintenance invoices, leaflets): the file as "document_file" named by its
   * whole device address (in the browser build its stored file's name), with the client's session headers.
   * Completes with the answer's body text.
   */
  documentUpload(fileAddress: string, path: string, fields: UploadFields): Promise<string> {
    return this.send({
      url: this.sendRequest.base_url + path,
      fileAddress,
      fileKey: 'document_file',
      fileName: this.platform.kind() === 'web' ? baseName(fileAddress) : fileAddress,
      mimeType: 'multipart/form-data',
      method: 'POST',
      session: 'client',
      fields,
    });
  }

  /**
   * The document shape whose answer is JSON with a `data` object: completes with that object (an empty one
   * when the answer has none). An answer that is not JSON text fails like a failed upload.
   */
  async documentUploadData(fileAddress: string, path: string, fields: UploadFields): Promise<Record<string, unknown>> {
    const body = await this.documentUpload(fileAddress, path, fields);
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      throw new UploadFailure('upload answer is not JSON', 200, body);
    }
    const data = isRecord(answer) ? answer['data'] : undefined;
    return isRecord(data) ? data : {};
  }

  /**
   * The media shape (a visit's pictures and video): the file as "image_to_upload" under the name the caller
   * formed (see `mediaFileName`), with the given session token and no `Accept` header of its own.
   */
  mediaUpload(
    fileAddress: string,
    fileName: string,
    path: string,
    fields: UploadFields,
    token: string,
    options: MediaUploadOptions = {},
  ): Promise<string> {
    const url = this.sendRequest.base_url + path;
    return this.send({
      url: options.escapeAddress ? encodeURI(url) : url,
      fileAddress,
      fileKey: 'image_to_upload',
      fileName,
      method: 'POST',
      session: { token },
      fields,
      storedCopy: options.storedCopy,
    });
  }

  private async send(request: MultipartRequest): Promise<string> {
    return (await this.transport.send(request)).body;
  }
}

/**
 * The file name of a media upload: on Android the last segment of the file's resolved native path, on iOS
 * the file address with its "file:///" replaced by "/", in the browser build the stored file's own name.
 */
export function mediaFileName(kind: PlatformKind, fileAddress: string, nativePath = fileAddress): string {
  if (kind === 'ios') return fileAddress.replace('file:///', '/');
  return baseName(kind === 'android' ? nativePath : fileAddress);
}

/** The last segment of a path: the text after its last "/" (the whole path when it holds none). */
function baseName(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}
