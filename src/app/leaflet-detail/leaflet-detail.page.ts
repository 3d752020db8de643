import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { DocumentPreviewService } from '../providers/field-tools/document-preview.service';
import { LeafletDismissData } from '../providers/field-tools/modal-dismiss-data';
import { logError } from '../providers/platform/diagnostic-log';
import {
  LeafletEntry,
  LeafletFileRecord,
  LeafletsService,
  hasDocumentFile,
} from '../providers/field-tools/leaflets.service';
import { addIcons } from 'ionicons';
import { eye, folder, shareSocial } from 'ionicons/icons';

addIcons({ eye, folder, shareSocial });

/** The documents of one leaflet entry, each to preview or to download and share. */
@Component({
  selector: 'app-leaflet-detail',
  templateUrl: './leaflet-detail.page.html',
  standalone: false,
})
export class LeafletDetailPage implements OnInit {
  private readonly leafletsService = inject(LeafletsService);
  private readonly preview = inject(DocumentPreviewService);
  private readonly modalCtrl = inject(ModalController);

  /** The tapped entry of the list (the name is the one the list passes). */
  @Input() leflet: LeafletEntry = {};
  documents: LeafletFileRecord[] = [];
  readonly hasDocumentFile = hasDocumentFile;

  /** Loads the entry's documents once, when the modal opens. */
  ngOnInit(): void {
    this.loadDocuments().catch((error: unknown) => logError('leaflet documents', error));
  }

  async loadDocuments(): Promise<void> {
    this.documents = await this.leafletsService.loadDocuments(this.leflet);
  }

  /** The folder name in capitals; null for a single document. */
  folderName(): string | null {
    const name = this.leflet.folder_name;
    return name === undefined || name === null ? null : String(name).toUpperCase();
  }

  previewDocument(row: LeafletFileRecord): void {
    void this.preview.previewDocument(String(row.document_file ?? ''));
  }

  shareDocumentOnSocialNetwork(row: LeafletFileRecord): void {
    void this.leafletsService.shareDocumentOnSocialNetwork(row);
  }

  ShareMediaOnSocialNetwork(row: LeafletFileRecord): Promise<void> {
    return this.leafletsService.ShareMediaOnSocialNetwork(row);
  }

  dismissModal(): Promise<boolean> {
    const data: LeafletDismissData = { dismissed: true };
    return this.modalCtrl.dismiss(data);
  }
}
