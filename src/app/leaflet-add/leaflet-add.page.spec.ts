/*
 * Tests the leaflet upload form as a plain class, without rendering its template. The setup
 * replaces the file chooser, the upload service and the modal controller, and leaves every upload
 * pending until a test settles it. That lets the tests check form validity, a cancelled choice, a
 * retry after a failed upload, and a modal closed while its upload is still running.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { deferred } from '../../testing/deferred';
import { FakeOverlays, provideFakeOverlays } from '../../testing/fakes';
import { LeafletsService } from '../providers/field-tools/leaflets.service';
import { FileChooserService } from '../providers/platform/file-chooser.service';
import { LeafletAddPage } from './leaflet-add.page';

describe('LeafletAddPage', () => {
  // Each chooser call takes the next entry of the list; a null entry, or a list that has run out,
  // acts as a cancelled choice.
  function setUp(chosen: (string | null)[] = ['blob:http://app/leaflet-1']) {
    const uploads: { address: string; values: unknown; done: ReturnType<typeof deferred<boolean>> }[] = [];
    const leaflets = {
      uploadLeaflet: (address: string, values: unknown) => {
        // Every upload gets its own deferred result, so a test decides when it ends and can act
        // while it is still pending.
        const done = deferred<boolean>();
        uploads.push({ address, values, done });
        return done.promise;
      },
    };
    const chooser = { chooseFile: vi.fn(async () => chosen.shift() ?? null) };
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    // The ModalController entry comes last because the last provider for a token wins.
    TestBed.configureTestingModule({
      providers: [
        { provide: LeafletsService, useValue: leaflets },
        { provide: FileChooserService, useValue: chooser },
        ...provideFakeOverlays(),
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    const overlays = TestBed.inject(FakeOverlays);
    // The injection context lets the inject() field initialisers resolve. No lifecycle hook runs
    // for an instance made this way, so ngOnInit is called by hand.
    const page = TestBed.runInInjectionContext(() => new LeafletAddPage());
    page.ngOnInit();
    return { page, overlays, uploads, chooser, modalCtrl };
  }
  // Both steps are needed: setting the control alone would leave the folder name's validator and
  // isFolderNeedToAdd unchanged.
  const setAnswer = (page: LeafletAddPage, answer: 'yes' | 'no') => {
    page.addLeafletForm.controls.wantaddfolder.setValue(answer);
    page.IsFolderNeededToAdd(answer);
  };

  it('SAVE follows the file, the title and the folder answer; the folder name stays when its row hides', async () => {
    const { page, chooser } = setUp();
    const form = page.addLeafletForm;
    expect([form.valid, page.isFolderNeedToAdd, page.LeafletDocument]).toEqual([false, false, []]);
    await page.SelectLeaflet();
    expect(chooser.chooseFile).toHaveBeenCalledWith(['application/pdf']);
    expect(page.LeafletUri).toBe('blob:http://app/leaflet-1');
    expect(page.LeafletDocument).toEqual([{ document_file: 'blob:http://app/leaflet-1' }]);
    // Validators.required rejects an empty string but does not trim, so three spaces count as a
    // title.
    form.controls.title_name.setValue('   ');
    expect(form.valid).toBe(true);
    setAnswer(page, 'yes');
    expect([form.valid, page.isFolderNeedToAdd]).toEqual([false, true]);
    form.controls.folder_name.setValue('Seasonal');
    expect(form.valid).toBe(true);
    form.controls.folder_name.setValue('');
    form.controls.folder_name.setValue('Kept');
    // Answering no removes the validator but neither clears nor disables the control, so 'Kept'
    // stays in form.value.
    setAnswer(page, 'no');
    expect([form.valid, form.value.folder_name]).toEqual([true, 'Kept']);
  });

  it('a message shows only once its field has been edited or left', () => {
    const { page } = setUp();
    expect(page.showsError('title_name', 'required')).toBe(false);
    page.addLeafletForm.controls.title_name.markAsTouched();
    expect(page.showsError('title_name', 'required')).toBe(true);
  });

  // The null answer makes SelectLeaflet return before it writes any of the three places that hold
  // the address.
  it('a cancelled chooser changes nothing', async () => {
    const { page } = setUp([null]);
    await page.SelectLeaflet();
    expect([page.LeafletUri, page.LeafletDocument, page.addLeafletForm.value.document_file]).toEqual(['', [], '']);
  });

  it('a failed upload keeps the modal open for another SAVE; a success closes it with the result, then the toast', async () => {
    const { page, uploads, overlays, modalCtrl } = setUp();
    await page.SelectLeaflet();
    const first = page.AddLeaflet({ wantaddfolder: 'no', folder_name: '', title_name: 'T' });
    // The upload is already recorded here, because AddLeaflet calls uploadLeaflet before its first
    // await.
    uploads[0].done.resolve(false);
    await first;
    expect(overlays.toasts).toEqual(["Leaflet isn't Submitted."]);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();

    const second = page.AddLeaflet({ wantaddfolder: 'no', folder_name: '', title_name: 'T' });
    // The failed attempt left LeafletUri in place, so the second SAVE sends the same document
    // without a new choice.
    expect(uploads[1].address).toBe('blob:http://app/leaflet-1');
    uploads[1].done.resolve(true);
    await second;
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true, isLeafletSubmitted: true });
    expect(overlays.toasts).toEqual(["Leaflet isn't Submitted.", 'Leaflet added Successfully.']);
    expect(overlays.failureToasts).toEqual(["Leaflet isn't Submitted."]);
  });

  it('closed by its icon during an upload: returns false, and the later success closes nothing more', async () => {
    const { page, uploads, overlays, modalCtrl } = setUp();
    await page.SelectLeaflet();
    const upload = page.AddLeaflet({ wantaddfolder: 'no', title_name: 'T' });
    // Closing now sets the closed flag while isLeafletSubmitted is still false, which fixes the
    // result handed back. The later success calls dismissModal again, but that call returns at the
    // flag; only the toast follows.
    await page.dismissModal();
    uploads[0].done.resolve(true);
    await upload;
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true, isLeafletSubmitted: false });
    expect(overlays.toasts).toEqual(['Leaflet added Successfully.']);
  });
});
