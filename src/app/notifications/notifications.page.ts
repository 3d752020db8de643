/*
 * Reloads the list on every entry to the screen and hands taps on documents and message links to
 * two services. A load that gives a result replaces the records and their formatted dates
 * together, so the two arrays come from the same answer.
 */
import { Component, inject } from '@angular/core';
import { DocumentPreviewService } from '../providers/field-tools/document-preview.service';
import { NotificationRecord, NotificationsService, hasDocument } from '../providers/field-tools/notifications.service';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';

addIcons({ eye });

/** The representative's notifications with their formatted messages and attached documents. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styles: ['.notification { border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); }'],
  standalone: false,
})
export class NotificationsPage {
  private readonly notifications = inject(NotificationsService);
  private readonly preview = inject(DocumentPreviewService);

  resultData: NotificationRecord[] = [];
  resultDataFormatedDates: string[] = [];
  /**
   * Held as a field because a template can call only what the component class exposes, not an
   * imported function.
   */
  readonly hasDocument = hasDocument;

  async ionViewWillEnter(): Promise<void> {
    const list = await this.notifications.load();
    // A load without a result leaves the list of an earlier entry in place.
    if (!list) return;
    this.resultData = list.resultData;
    this.resultDataFormatedDates = list.resultDataFormatedDates;
  }

  previewDocument(address: string): void {
    // The promise is deliberately not awaited, so the tap returns at once.
    void this.preview.previewDocument(address);
  }

  openDownloadedDocument(address: string): void {
    void this.preview.openDownloadedDocument(address);
  }

  openMessageLink(event: Event): void {
    this.notifications.openMessageLink(event);
  }
}
