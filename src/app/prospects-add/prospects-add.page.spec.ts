/*
 * Checks the form for a new prospect: its photos, its validation, saving and closing. The
 * back-end, the toasts, the modal controller, the file chooser and the location service are
 * replaced by fakes, and the page is built without its template. The tests call the page's methods
 * directly, then compare the requests sent, the toasts shown and the data the modal was dismissed
 * with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { FakeOverlays, provideFakeOverlays } from '../../testing/fakes';
import { FakeReferenceBackend } from '../../testing/reference-backend-fake';
import { PHOTO_LIMIT_TOAST } from '../providers/field-tools/prospects.service';
import { LocationFixService } from '../providers/location/location-fix.service';
import { FileChooserService } from '../providers/platform/file-chooser.service';
import { RequestFailure, SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { ProspectsAddPage } from './prospects-add.page';
import { TYPED_PROSPECT } from '../../testing/prospect-form';

describe('ProspectsAddPage', () => {
  let backend: FakeReferenceBackend;
  let overlays: FakeOverlays;
  let dismissed: unknown[];
  let chosen: number;

  beforeEach(() => {
    // Keeps the errors logged by the failure test out of the output; afterEach restores the real
    // console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new FakeReferenceBackend();
    dismissed = [];
    chosen = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: SendReceiveRequestsService, useValue: backend },
        ...provideFakeOverlays(),
        { provide: ModalController, useValue: { dismiss: async (data: unknown) => (dismissed.push(data), true) } },
        { provide: LocationFixService, useValue: { LocationFixSequence: () => new Promise(() => undefined) } },
        {
          provide: FileChooserService,
          useValue: {
            // The counter gives each photo a different address, blob:1 then blob:2, and also tells
            // how often the chooser was opened.
            chooseDataAddress: async () => `data:image/png;base64,blob:${++chosen}`,
          },
        },
      ],
    });
    overlays = TestBed.inject(FakeOverlays);
  });

  afterEach(() => vi.restoreAllMocks());

  // Creating the class directly needs an injection context for its inject() calls. No view exists,
  // so no lifecycle hook runs by itself and a test that needs ionViewWillEnter calls it.
  const open = () => TestBed.runInInjectionContext(() => new ProspectsAddPage());

  async function choosePhotos(page: ProspectsAddPage, count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const before = page.ProspectImage.length;
      page.LoadProspectImages();
      // LoadProspectImages is not awaited, so the loop waits for the list to grow by one before
      // choosing the next photo.
      await vi.waitFor(() => expect(page.ProspectImage.length).toBe(before + 1));
    }
  }

  it('a failed creation keeps the modal open with the form and the photos; the next SAVE closes it as submitted', async () => {
    const page = open();
    page.ionViewWillEnter();
    await choosePhotos(page, 2);
    page.addProspectForm.setValue(TYPED_PROSPECT);
    // The first creation request fails, which should leave the modal open with nothing lost.
    backend.answer('/main/uploadprospectimages', () => {
      throw new RequestFailure('Server busy');
    });

    await page.AddPrspect(page.addProspectForm.value);
    expect(dismissed).toEqual([]);
    expect(backend.toasts).toEqual(['Server busy']);
    expect(page.addProspectForm.value).toEqual(TYPED_PROSPECT);
    expect(page.ProspectImage).toEqual(['data:image/png;base64,blob:1', 'data:image/png;base64,blob:2']);
    expect(page.isProspectSubmitted).toBe(false);

    // The second attempt succeeds: the creation answers with the new prospect's id, 906, and the
    // photo uploads are accepted.
    backend.answer('/main/uploadprospectimages', 906).answer('/main/base64FilesUploaderProspects', {});
    await page.AddPrspect(page.addProspectForm.value);
    expect(page.insertedProspectID).toBe(906);
    expect(dismissed).toEqual([{ dismissed: true, isProspectSubmitted: true }]);
    // Two creation attempts and then one upload for each of the two photos make four requests. The
    // failed attempt sent no photo, so none is uploaded twice.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/main/uploadprospectimages',
      '/main/uploadprospectimages',
      '/main/base64FilesUploaderProspects',
      '/main/base64FilesUploaderProspects',
    ]);
  });

  it('five photos at most: a sixth is refused with the toast and the second, disabled button', async () => {
    const page = open();
    await choosePhotos(page, 5);
    page.LoadProspectImages();
    // Still five after the sixth try, so the limit is applied before the chooser opens.
    expect(chosen).toBe(5);
    expect(page.prospectimage_disabled).toBe(true);
    expect(overlays.toasts).toEqual([PHOTO_LIMIT_TOAST]);
  });

  it('the close icon sends nothing and reports no prospect', async () => {
    const page = open();
    page.addProspectForm.setValue(TYPED_PROSPECT);
    await page.dismissModal();
    // Closing passes false even though the form is complete; the prospect list reloads only when
    // this flag is true.
    expect(dismissed).toEqual([{ dismissed: true, isProspectSubmitted: false }]);
    expect(backend.requests).toEqual([]);
  });

  it('SAVE needs the six required controls; any e-mail text passes', () => {
    const page = open();
    // One empty required control is enough to make the whole form invalid.
    page.addProspectForm.setValue({ ...TYPED_PROSPECT, email: '' });
    expect(page.addProspectForm.valid).toBe(false);
    // A single letter is accepted, so the control demands some text but not the form of an e-mail
    // address.
    page.addProspectForm.patchValue({ email: 'x' });
    expect(page.addProspectForm.valid).toBe(true);
  });
});
