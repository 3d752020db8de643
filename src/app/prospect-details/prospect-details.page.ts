import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { mapLink } from '../providers/core/device-links';
import { logError } from '../providers/platform/diagnostic-log';
import { displayDate } from '../providers/core/local-time';
import { ModalDismissData } from '../providers/field-tools/modal-dismiss-data';
import { ProspectRecord } from '../providers/field-tools/prospects.service';
import { PhotoViewerService } from '../providers/platform/photo-viewer.service';
import { PlatformInfoService } from '../providers/platform/platform-info.service';
import { SystemBrowserService } from '../providers/platform/system-browser.service';

/** The caption of an enlarged prospect photo. */
export const PROSPECT_PHOTO_CAPTION = 'Prospect Details';

/** The photo slots: two rows of three cells, the last one empty. */
const PHOTO_ROWS = [
  ['image1', 'image2', 'image3'],
  ['image4', 'image5', null],
] as const;

/** One prospect, read-only, with its five photo slots and its position in the device's maps application. */
@Component({
  selector: 'app-prospect-details',
  templateUrl: './prospect-details.page.html',
  styleUrls: ['../shared/field-tool-modal.scss', './prospect-details.page.scss'],
  standalone: false,
})
export class ProspectDetailsPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly photoViewer = inject(PhotoViewerService);
  private readonly platform = inject(PlatformInfoService);
  private readonly browser = inject(SystemBrowserService);

  @Input() prospect: ProspectRecord = {};
  readonly photoRows = PHOTO_ROWS;
  readonly photoCaption = PROSPECT_PHOTO_CAPTION;

  ngOnInit(): void {
    this.prospect['formatted_date'] = displayDate(this.prospect['date']);
  }

  /** The picture address of a slot; the empty text for a slot without one. */
  photoOf(field: string | null): string {
    const value = field === null ? '' : this.prospect[field];
    return typeof value === 'string' ? value : '';
  }

  dismissModal(): Promise<boolean> {
    const data: ModalDismissData = { dismissed: true };
    return this.modalCtrl.dismiss(data);
  }

  EnlargePhotoWithNote(photo: string, note: string): void {
    this.photoViewer.open(photo, note, { showCloseButton: true }).catch((error) => logError('photo viewer', error));
  }

  /** The prospect's position in the device's maps application, every value encoded as a link component. */
  ShowOnMap(latitude: unknown, longitude: unknown, labelName: unknown): void {
    this.browser.openDeviceLink(mapLink(this.platform.kind(), latitude, longitude, labelName));
  }
}
