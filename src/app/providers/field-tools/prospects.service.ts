import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { recordsOf } from '../core/values';
import { PositionRecord } from '../location/location-fix.service';
import { FileChooserService } from '../platform/file-chooser.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { displayDate, displayTime } from '../core/local-time';

/** One prospect as "/main/prospects" lists it; fields the screens do not read travel along. */
export type ProspectRecord = Record<string, unknown>;

/** The typed prospect: the values of the add-prospect form. */
export interface ProspectFormValue {
  business_name?: unknown;
  description?: unknown;
  contact_person?: unknown;
  contact_number?: unknown;
  another_contact_number?: unknown;
  address?: unknown;
  email?: unknown;
  notes?: unknown;
}

/** The most photos one prospect carries. */
export const MAX_PROSPECT_PHOTOS = 5;

export const PROSPECT_ADDED_TOAST = 'Prospect added successfully still wait for approve.';
export const PROSPECT_IMAGE_SAVED_TOAST = 'Prospect image is saved.';
export const PHOTO_LIMIT_TOAST = 'Already uploaded 5 images.';

const CREATION_PATH = '/main/uploadprospectimages';
const PHOTO_PATH = '/main/base64FilesUploaderProspects';

/** The prospects: the list, the creation of one with its photos, and the choice of a photo. */
@Injectable({ providedIn: 'root' })
export class ProspectsService {
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly chooser = inject(FileChooserService);

  /** The list under the busy overlay; null when the request fails (logged, nothing shown). */
  async listProspects(): Promise<ProspectRecord[] | null> {
    try {
      const answer = await this.overlays.withLoader(() => this.sendRequest.GetResult('/main/prospects', 'get', {}));
      return recordsOf(answer);
    } catch (error) {
      logError('prospects', error);
      return null;
    }
  }

  /**
   * One photo from the device's file chooser as its data address; null when the choice is cancelled or the
   * file cannot be read (logged).
   */
  async choosePhoto(): Promise<string | null> {
    try {
      return await this.chooser.chooseDataAddress(['image/*']);
    } catch (error) {
      logError('prospect photo', error);
      return null;
    }
  }

  /**
   * SAVE: the creation, then each photo on its own, strictly one after another. Null when the creation
   * failed (the client has shown its text), so that nothing typed or chosen is lost; else the new prospect's
   * id, whatever became of the photos.
   */
  async addProspect(
    form: ProspectFormValue,
    photos: readonly string[],
    position: PositionRecord,
  ): Promise<{ prospectId: unknown } | null> {
    let prospectId: unknown;
    try {
      prospectId = await this.overlays.withLoader(() =>
        this.sendRequest.addData(CREATION_PATH, creationBody(form, photos, position)),
      );
    } catch (error) {
      logError('prospect creation', error);
      return null;
    }
    void this.overlays.showMessageToast(PROSPECT_ADDED_TOAST);
    for (const [index, photo] of photos.entries()) {
      try {
        await this.overlays.withLoader(() =>
          this.sendRequest.GetResult(PHOTO_PATH, 'post', photoUploadBody(prospectId, index, photo)),
        );
        void this.overlays.showMessageToast(PROSPECT_IMAGE_SAVED_TOAST);
      } catch (error) {
        logError(`prospect photo ${index + 1}`, error);
      }
    }
    return { prospectId };
  }

  /** The toast of a refused sixth photo. */
  refusePhoto(): void {
    void this.overlays.showMessageToast(PHOTO_LIMIT_TOAST);
  }
}

/** The date and time texts of each record, at the same positions. */
export function prospectDateTexts(records: readonly ProspectRecord[]): { dates: string[]; times: string[] } {
  return { dates: records.map((r) => displayDate(r['date'])), times: records.map((r) => displayTime(r['date'])) };
}

/** The creation body, fields in the back-end's order; a control without a value gives the empty text. */
export function creationBody(
  form: ProspectFormValue,
  photos: readonly string[],
  position: Pick<PositionRecord, 'latitude' | 'longitude'>,
): Record<string, unknown> {
  const value = (v: unknown) => (v === undefined || v === null ? '' : v);
  return {
    business_name: value(form.business_name),
    information: value(form.description),
    contact_person: value(form.contact_person),
    contact_number: value(form.contact_number),
    another_contact_number: value(form.another_contact_number),
    address: value(form.address),
    email: value(form.email),
    notes: value(form.notes),
    image1: photos[0] ?? '',
    image2: photos[1] ?? '',
    image3: photos[2] ?? '',
    image4: photos[3] ?? '',
    image5: photos[4] ?? '',
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/** One photo's upload body: `field_name` names the creation field that carried the same photo. */
export function photoUploadBody(prospect_id: unknown, index: number, base64: string): Record<string, unknown> {
  return {
    prospect_id,
    field_name: `image${index + 1}`,
    base64,
    table_name: 'prospects',
    file_type: 'IMAGE',
    folder_name: 'prospects_images',
  };
}
