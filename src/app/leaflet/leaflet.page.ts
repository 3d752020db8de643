/*
 * Shows the leaflet list and opens a modal for an entry's documents or for a new upload. The list
 * is loaded on every entry to the page, and again after an upload modal reports success.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { fieldToolModalResult } from '../providers/field-tools/field-tool-modal';
import { LeafletDismissData } from '../providers/field-tools/modal-dismiss-data';
import { LeafletEntry, LeafletsService, NO_FILES } from '../providers/field-tools/leaflets.service';
import { LeafletAddPage } from '../leaflet-add/leaflet-add.page';
import { LeafletDetailPage } from '../leaflet-detail/leaflet-detail.page';
import { addIcons } from 'ionicons';
import { addCircle, eye, eyeOff } from 'ionicons/icons';

addIcons({ addCircle, eye, eyeOff });

/** The leaflet folders and single documents, each with its file count. */
@Component({
  selector: 'app-leaflet',
  templateUrl: './leaflet.page.html',
  standalone: false,
})
export class LeafletPage {
  private readonly leafletsService = inject(LeafletsService);
  private readonly modalCtrl = inject(ModalController);

  leaflets: LeafletEntry[] = [];

  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const entries = await this.leafletsService.loadLeaflets();
    // A missing answer keeps the list already shown; an empty array is truthy and does replace it.
    if (entries) this.leaflets = entries;
  }

  /**
   * Only null or undefined falls through to the next name, so an entry with folder_name '' is
   * shown as ''.
   */
  nameOf(entry: LeafletEntry): string {
    return String(entry.folder_name ?? entry.title_name ?? '');
  }

  hasFiles(entry: LeafletEntry): boolean {
    return entry.total_files !== NO_FILES;
  }

  async showDetails(entry: LeafletEntry): Promise<void> {
    await fieldToolModalResult<LeafletDismissData>(this.modalCtrl, LeafletDetailPage, { leflet: entry });
  }

  async AddLeaflet(): Promise<void> {
    const result = await fieldToolModalResult<LeafletDismissData>(this.modalCtrl, LeafletAddPage);
    // Closing a modal does not fire ionViewWillEnter, so a new leaflet appears only through this
    // reload.
    if (result?.isLeafletSubmitted === true) await this.load();
  }
}
