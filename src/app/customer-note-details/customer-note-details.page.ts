/*
 * Shows one note handed over by navigation and the pictures fetched for it. Entry first takes the
 * note from the route, then uses its id for the picture request.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { EnlargePhotoService } from '../providers/history/enlarge-photo.service';
import { HistoryRequestsService } from '../providers/history/history-requests.service';
import { readNavigationRecord } from '../providers/core/navigation-record';

type Row = Record<string, unknown>;

/** One customer note with its pictures, three to a row. */
@Component({
  selector: 'app-customer-note-details',
  templateUrl: './customer-note-details.page.html',
  standalone: false,
})
export class CustomerNoteDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly requests = inject(HistoryRequestsService);
  private readonly overlays = inject(UiOverlayService);
  private readonly photos = inject(EnlargePhotoService);

  resultCustomersData: Row = {};
  resultCustomersImagesData: Row[] = [];

  async ionViewWillEnter(): Promise<void> {
    // Read under the same 'note' key that the notes list passes to openWithRecord. Without a
    // record the note becomes an empty object, so the id below is undefined.
    this.resultCustomersData = readNavigationRecord<Row>(this.route, 'note') ?? {};
    const note_id = this.resultCustomersData['id'];
    // The request runs inside the loader callback; the old pictures stay in the field until it
    // resolves.
    this.resultCustomersImagesData = await this.overlays.withLoader(() => this.requests.notePictures(note_id));
  }

  EnlargePhotoWithNote(photo: unknown, note: unknown): void {
    this.photos.EnlargePhotoWithNote(photo, note);
  }
}
