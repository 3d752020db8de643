/*
 * Runs ProspectsService against a scripted back-end, fake overlays and a mocked file chooser, and
 * checks both what is sent and what the user sees. A test scripts the answers by path, calls the
 * service, then reads the recorded requests, toasts and loaders. The creation's answer is the
 * value to follow: it comes back as the prospect's id and travels on in the photo uploads. The
 * fakes are rebuilt before each test, so no request or toast carries over.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { FAILS, FakeReferenceBackend } from '../../../testing/reference-backend-fake';
import { RequestFailure, SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { FileChooserService } from '../platform/file-chooser.service';
import {
  PROSPECT_ADDED_TOAST,
  PROSPECT_IMAGE_SAVED_TOAST,
  ProspectsService,
  prospectDateTexts,
} from './prospects.service';
import { TYPED_PROSPECT } from '../../../testing/prospect-form';

const CREATION = '/main/uploadprospectimages';
const PHOTO = '/main/base64FilesUploaderProspects';

/**
 * The number makes each photo distinct, so a swapped or repeated photo fails a comparison.
 * Numbering starts at 1 like the image fields: photos(3) gives photo(1) to photo(3).
 */
const photo = (n: number) => `data:image/png;base64,UEhPVE8${n}`;
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1));

describe('ProspectsService', () => {
  let backend: FakeReferenceBackend;
  let overlays: FakeOverlays;
  let chooser: { chooseDataAddress: ReturnType<typeof vi.fn> };
  let prospects: ProspectsService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new FakeReferenceBackend();
    chooser = { chooseDataAddress: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SendReceiveRequestsService, useValue: backend },
        ...provideFakeOverlays(),
        { provide: FileChooserService, useValue: chooser },
      ],
    });
    overlays = TestBed.inject(FakeOverlays);
    prospects = TestBed.inject(ProspectsService);
  });

  afterEach(() => vi.restoreAllMocks());

  // No photo, a partly filled set and the full five that the creation body has fields for.
  it.each([0, 3, 5])('with %i photos: the creation body in its order, then one upload per photo', async (count) => {
    backend.answer(CREATION, 904).answer(PHOTO, { status: 'success' });
    const position = { latitude: -26.1076, longitude: 28.0567, accuracy: 12, timestamp: 1 };

    expect(await prospects.addProspect(TYPED_PROSPECT, photos(count), position)).toEqual({ prospectId: 904 });

    const [creation, ...uploads] = backend.requests;
    expect(creation.path).toBe(CREATION);
    // Unused image fields are sent as empty texts, not left out: with 3 photos, image4 and image5
    // are ''.
    const images = photos(count).concat(Array(5 - count).fill(''));
    // Compared as a list of pairs because toEqual ignores the key order of objects. The form's
    // description travels as information, the email goes out unchecked, and the position's
    // accuracy and timestamp stay behind.
    expect(Object.entries(creation.body as object)).toEqual([
      ['business_name', 'Riverside Cafe'],
      ['information', 'Coffee shop'],
      ['contact_person', 'Lerato Khumalo'],
      ['contact_number', '0115550505'],
      ['another_contact_number', ''],
      ['address', '7 River Road'],
      ['email', 'not an address'],
      ['notes', ''],
      ['image1', images[0]],
      ['image2', images[1]],
      ['image3', images[2]],
      ['image4', images[3]],
      ['image5', images[4]],
      ['latitude', -26.1076],
      ['longitude', 28.0567],
    ]);
    // Index 0 goes out as image1, the creation field that held the same photo, and 904 ties the
    // upload to its prospect.
    expect(uploads).toEqual(
      photos(count).map((base64, i) => ({
        path: PHOTO,
        body: {
          prospect_id: 904,
          field_name: `image${i + 1}`,
          base64,
          table_name: 'prospects',
          file_type: 'IMAGE',
          folder_name: 'prospects_images',
        },
      })),
    );
    // The comparison above accepts the keys in any order, so their order is checked here.
    expect(uploads.map((u) => Object.keys(u.body as object))).toEqual(
      uploads.map(() => ['prospect_id', 'field_name', 'base64', 'table_name', 'file_type', 'folder_name']),
    );
    expect(overlays.toasts).toEqual([PROSPECT_ADDED_TOAST, ...Array(count).fill(PROSPECT_IMAGE_SAVED_TOAST)]);
    // The creation and each upload have a loader of their own: 3 photos make 4.
    expect(overlays.loaders).toHaveLength(1 + count);
    expect(overlays.openLoaders()).toBe(0);
  });

  // Here description is missing and another_contact_number is null; both become ''. The position's
  // empty texts pass through unchanged.
  it('controls without a value and a position without a fix go as empty texts', async () => {
    backend.answer(CREATION, '77');
    await prospects.addProspect({ business_name: 'B', another_contact_number: null }, [], {
      latitude: '',
      longitude: '',
      accuracy: '',
      timestamp: '',
    });
    expect(backend.requests[0].body).toMatchObject({
      information: '',
      another_contact_number: '',
      notes: '',
      latitude: '',
      longitude: '',
    });
  });

  it('a failed photo is only logged: the next one is still sent, and the prospect counts as added', async () => {
    let upload = 0;
    // The counter runs for photo requests only, so the second upload, image2, is the one that
    // throws.
    backend.answer(CREATION, 905).answer(PHOTO, () => {
      upload += 1;
      if (upload === 2) throw new RequestFailure('Upload failed');
      return { status: 'success' };
    });

    expect(
      await prospects.addProspect(TYPED_PROSPECT, photos(3), { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }),
    ).toEqual({
      prospectId: 905,
    });

    // The creation body has no field_name, hence the fallback label. image3 after the failed
    // image2 shows that the loop went on.
    expect(backend.requests.map((r) => (r.body as any).field_name ?? 'creation')).toEqual([
      'creation',
      'image1',
      'image2',
      'image3',
    ]);
    expect(overlays.toasts).toEqual([PROSPECT_ADDED_TOAST, PROSPECT_IMAGE_SAVED_TOAST, PROSPECT_IMAGE_SAVED_TOAST]);
    expect(overlays.openLoaders()).toBe(0);
  });

  it('a failed creation sends no photo and shows only the failure text', async () => {
    backend.answer(CREATION, () => {
      throw new RequestFailure('Server busy');
    });
    expect(
      await prospects.addProspect(TYPED_PROSPECT, photos(2), { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }),
    ).toBeNull();
    // Without a prospect id there is nothing to attach photos to, so the service returns before
    // its upload loop.
    expect(backend.requests.map((r) => r.path)).toEqual([CREATION]);
    // The failure text comes from the request client; the service adds no toast, or the user would
    // see two messages.
    expect(backend.toasts).toEqual(['Server busy']);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.openLoaders()).toBe(0);
  });

  it('a chosen photo arrives as its data address; a cancelled or unreadable choice gives nothing', async () => {
    chooser.chooseDataAddress
      .mockResolvedValueOnce(photo(1))
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('file cannot be read'));
    expect(await prospects.choosePhoto()).toBe(photo(1));
    expect(await prospects.choosePhoto()).toBeNull();
    // The rejection is caught and turned into null, so a caller cannot tell an unreadable file
    // from a cancelled choice.
    expect(await prospects.choosePhoto()).toBeNull();
    expect(chooser.chooseDataAddress).toHaveBeenCalledWith(['image/*']);
  });

  it('the list: records in order; a failure gives null so the rows shown stay', async () => {
    // The null row is dropped, leaving two records. The unreadable date gives empty texts instead
    // of being skipped, which keeps dates and times at the positions of their records.
    backend.answer('/main/prospects', [{ date: '2026-03-04 08:15:00' }, null, { date: 'unknown' }]);
    const listed = await prospects.listProspects();
    expect(prospectDateTexts(listed!)).toEqual({ dates: ['04 Mar 2026', ''], times: ['08:15', ''] });
    backend.answer('/main/prospects', FAILS);
    expect(await prospects.listProspects()).toBeNull();
    expect(overlays.openLoaders()).toBe(0);
  });
});
