/*
 * Tests the leaflet detail modal's class without its template: loading an entry's documents,
 * deriving the folder row, and the result handed back on closing. Each test builds its page
 * through open(), which assigns the entry directly in place of an input binding.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { DocumentPreviewService } from '../providers/field-tools/document-preview.service';
import { LeafletsService } from '../providers/field-tools/leaflets.service';
import { LeafletDetailPage } from './leaflet-detail.page';

describe('LeafletDetailPage', () => {
  function open(leflet: Record<string, unknown>) {
    const leaflets = { loadDocuments: vi.fn(async () => [{ name: 'A', document_file: 'https://h.example/a.pdf' }]) };
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LeafletsService, useValue: leaflets },
        { provide: DocumentPreviewService, useValue: {} },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    // ngOnInit does not run for this instance, so the single loadDocuments call the tests expect
    // is the one they make themselves.
    const page = TestBed.runInInjectionContext(() => new LeafletDetailPage());
    page.leflet = leflet;
    return { page, leaflets, modalCtrl };
  }

  // An empty folder name stays an empty string, while null and a missing name both give null; the
  // page tells a folder from a single document by that difference.
  it.each([
    [{ id: 1, folder_name: 'Price lists' }, 'PRICE LISTS'],
    [{ id: 2, folder_name: '' }, ''],
    [{ id: 3, folder_name: null }, null],
    [{ id: 4 }, null],
  ])('entry %j shows the folder row %j', async (entry, folder) => {
    const { page, leaflets } = open(entry);
    await page.loadDocuments();
    expect(leaflets.loadDocuments).toHaveBeenCalledExactlyOnceWith(entry);
    expect(page.folderName()).toBe(folder);
    expect(page.documents).toHaveLength(1);
  });

  it('the close icon hands back only "dismissed"', async () => {
    const { page, modalCtrl } = open({ id: 1 });
    await page.dismissModal();
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
  });
});
