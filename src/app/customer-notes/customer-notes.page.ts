/*
 * Loads the customer notes on entry, adds a display date to each one and keeps them for the
 * template. Opening a note passes that same row on to the detail page, so no second request for
 * the note itself is made here.
 */
import { Component, inject } from '@angular/core';
import { logError } from '../providers/platform/diagnostic-log';
import { displayDate } from '../providers/core/local-time';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { recordsOf } from '../providers/core/values';
import { HistoryRequestsService } from '../providers/history/history-requests.service';
import { Router } from '@angular/router';
import { openWithRecord } from '../providers/core/navigation-record';

type Note = Record<string, unknown>;

/** The customer notes that the back-end holds, one card per note. */
@Component({
  selector: 'app-customer-notes',
  templateUrl: './customer-notes.page.html',
  standalone: false,
})
export class CustomerNotesPage {
  private readonly router = inject(Router);
  private readonly requests = inject(HistoryRequestsService);
  private readonly overlays = inject(UiOverlayService);

  resultCustomersData: Note[] = [];

  /** Every entry, the first and each return from a note, loads the notes again. */
  async ionViewWillEnter(): Promise<void> {
    try {
      const answer = await this.overlays.withLoader(() => this.requests.customerNotes());
      // Each row is copied with its own fields first, so the computed date wins over a field of
      // the same name in the answer.
      this.resultCustomersData = recordsOf(answer).map((note) => ({
        ...note,
        formatted_created_at: displayDate(note['created_at']),
      }));
    } catch (error) {
      logError('customer notes', error);
      // A failed load clears the list, so notes from an earlier entry don't remain as if current.
      this.resultCustomersData = [];
    }
  }

  NoteInDetail(note: Note): void {
    void openWithRecord(this.router, '/customer-note-details', note, 'note');
  }
}
