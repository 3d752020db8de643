/*
 * Runs the upload of a stopped visit from a prepared device against a scripted back-end and checks
 * everything it leaves behind: requests, messages, rows, stored progress and navigation. A case
 * records a visit first, then sets its faults, then runs LIVE, because the fakes gather calls and
 * overlays from that run. The retry cases run the same visit again on the same device, so what the
 * second run sends depends on the progress that the first one stored. The last group replaces the
 * scripted back-end with HTTP test requests, to check headers and the end of a session through the
 * real client.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { LivePaths, MEDIA_UPLOAD_FAILED_TOAST } from './live-requests';
import { sentHeaders, serveUntilSettled } from '../../../testing/backend-http';
import { FIRST_LIVE_VISIT_ID, LIVE_JSON_SEQUENCE, ScriptedFailure } from '../../../testing/live-backend-fake';
import { visitRowCounts } from '../../../testing/visit-rows';
import { storedVisitEntry } from '../../../testing/started-visits';
import { StorageKeys } from '../core/storage-keys';
import { LiveProgressService } from './live-progress.service';
import { VISIT_NOT_SENT_IN_FULL_ALERT, VISIT_SUMMARY_PATH } from './live-upload.service';
import {
  CLIENT,
  FULL_VISIT,
  ROWS_AFTER_UPLOAD,
  ROWS_OF_FULL_VISIT,
  SESSION,
  UPLOAD,
  USER,
  bodyOf,
  LiveDevice as LiveDeviceOf,
  liveDevice as device,
  expectSameJson,
  liveDeviceOverHttp,
} from '../../../testing/live-device';

/** Makes the device database fail every read that matches, as a database error would. */
function failReads(d: LiveDeviceOf, failing: RegExp): void {
  // The original read is bound before the spy replaces it; looked up inside the mock, `getData`
  // would be the mock itself and call itself without end.
  const getData = d.sql.getData.bind(d.sql);
  // The pattern is tested against the SQL text alone, so one column's read can fail while the
  // others still reach the database.
  vi.spyOn(d.sql, 'getData').mockImplementation((sql, values) =>
    failing.test(sql) ? Promise.reject(new Error('SQLITE_IOERR')) : getData(sql, values),
  );
}

/** What the back-end accepts of the full visit, in the order of the sequence. */
const FULL_PARTS = [
  ...LIVE_JSON_SEQUENCE,
  `${UPLOAD} general_image_1`,
  `${UPLOAD} video`,
  `${UPLOAD} upload_image_current`,
  `${UPLOAD} visit_order_picture_name_1`,
  `${UPLOAD} visit_stock_upliftment_picture_name_2`,
  `${UPLOAD} image_promotion#9001`,
  `${UPLOAD} image_promotion#9003`,
];

describe('LIVE upload', () => {
  // The reference case with no fault: the retry cases compare with the same list of parts and the
  // same row counts, so a change to the sequence shows here first.
  it('sends a full visit in order with its bodies, toasts and uploads, deletes its rows and opens the summary', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit();

    expect(await d.run(localId)).toBe('completed');

    // The comparison is of whole ordered lists, so an extra, missing or swapped request fails it.
    // Order matters beyond neatness: the later bodies carry the id that the creation answers, and
    // the competitor photos carry ids that the questionnaire answers.
    expect(d.backend.sentParts()).toEqual(FULL_PARTS);
    expect(d.backend.reports()).toEqual([]);
    const id = FIRST_LIVE_VISIT_ID;
    // The creation is the one visit request whose body has no visit id, as the back-end assigns it
    // in the answer. The values after it are compared with that id.
    expectSameJson(bodyOf(d.backend, '/main/addstorevisit'), {
      start_time: '2026-12-28 09:00:00',
      start_time_latitude: '-26.1',
      start_time_longitude: '28.0',
      client_id: CLIENT,
      user_id: USER,
      visit_from: '',
      share_address: '',
    });
    expectSameJson(bodyOf(d.backend, '/main/endstorevisit'), {
      store_visits_id: id,
      end_time: '2026-12-28 09:45:10',
      end_time_latitude: '-26.2',
      end_time_longitude: '28.1',
    });
    expectSameJson(bodyOf(d.backend, '/main/addupdatemultiplestockorder'), {
      items: [
        { product_id: 11, quantity: 3 },
        { product_id: 13, quantity: 5 },
      ],
      store_visit_id: id,
      purchase_no: 'PO-1',
      client_id: CLIENT,
    });
    expectSameJson(bodyOf(d.backend, '/main/updaterecordvisit'), {
      store_visit_id: id,
      visit_type: 'V',
      description: 'Shelves restocked',
      notes: 'Upliftment of 3 boxes',
    });
    // This body is a bare list, not a record with items, so each line has to repeat the visit id.
    // A missing cost price goes as null and is not left out.
    expectSameJson(bodyOf(d.backend, '/main/addupdatemultistocklevel'), [
      {
        stock_updated_date: '2026-12-28 09:30:00',
        store_visit_id: id,
        product_id: 11,
        quantity: 4,
        selling_price: 10.5,
        cost_price: null,
      },
      {
        stock_updated_date: '2026-12-28 09:31:00',
        store_visit_id: id,
        product_id: 14,
        quantity: 1,
        selling_price: 3,
        cost_price: 2.25,
      },
    ]);

    const contacts = bodyOf(d.backend, '/main/addExtraContacts');
    const prefixes = [
      'store_manager',
      'branch_manager',
      'buyer_manager',
      'assistant_manager',
      'sales_manager',
      'trade_manager',
      'hod_manager',
      'admin_manager',
    ];
    // Object.keys gives the insertion order, so this fixes both the set and the order of the
    // fields: two ids, eight prefixes with five suffixes each, and the notes, 43 in all. Each
    // prefix is sent whether or not the visit has such a contact.
    expect(Object.keys(contacts)).toEqual([
      'visit_id',
      'client_id',
      ...prefixes.flatMap((p) => ['_name', '_surname', '_landline', '_mobile', '_email'].map((s) => p + s)),
      'extra_contacts_notes',
    ]);
    // Contacts that were not filled in go as empty texts, not as null or as missing fields: Ada
    // has a mobile number, yet her landline and email are still sent as ''.
    expect(contacts).toMatchObject({
      visit_id: id,
      client_id: CLIENT,
      branch_manager_name: 'Bob',
      branch_manager_landline: '011',
      branch_manager_email: 'bob@shop.test',
      admin_manager_name: 'Ada',
      admin_manager_mobile: '082 1',
      admin_manager_email: '',
      admin_manager_landline: '',
      buyer_manager_name: '',
      store_manager_name: '',
      extra_contacts_notes: 'New buyer from January',
    });

    const pap = bodyOf(d.backend, '/main/addPriceAndPromotion');
    // The count together with the first five and last four names pins the shape of the
    // questionnaire without listing all 42 fields; a field added in the middle is caught by the
    // count alone.
    expect(Object.keys(pap)).toHaveLength(42);
    expect(Object.keys(pap).slice(0, 5)).toEqual([
      'visit_id',
      'current_promotion',
      'comment_current',
      'upload_image_current',
      'merchant_deal',
    ]);
    expect(Object.keys(pap).slice(-4)).toEqual([
      'orderProducts',
      'promo_advert',
      'note_promo_advert',
      'note_promo_advert_image',
    ]);
    // Two kinds of blank are kept apart here: unanswered text fields go as '', while the image
    // fields go as null. That holds for upload_image_current too, although this visit has such a
    // picture, because the picture itself follows as an upload.
    expect(pap).toMatchObject({
      visit_id: id,
      current_promotion: 'yes',
      comment_current: 'Two for one',
      merchant_colour: '',
      merchant_deal: '',
      upload_image_current: null,
      order_image: null,
      note_promo_advert_image: null,
    });
    expect(pap).not.toHaveProperty('quantities');
    // The ids are taken from the body under test, so the comparison below checks the other fields
    // and the order of the competitors, but says nothing about the id values.
    const deviceIds = pap.opposition_products.map((o: any) => o.id);
    expectSameJson(pap.opposition_products, [
      {
        oppositionName: 'Rival',
        productPrice: 'R 9.99',
        AnyOppositionPromotionImages: ['file:///pics/rival-1.jpg'],
        checkOppositionPromotionImage: false,
        id: deviceIds[0],
      },
      {
        oppositionName: 'Other',
        productPrice: 'R 5',
        AnyOppositionPromotionImages: [],
        checkOppositionPromotionImage: false,
        id: deviceIds[1],
      },
      {
        oppositionName: 'Third',
        productPrice: 'R 7',
        AnyOppositionPromotionImages: ['file:///pics/rival-3.jpg'],
        checkOppositionPromotionImage: false,
        id: deviceIds[2],
      },
    ]);
    expectSameJson(pap.orderProducts, [
      {
        contact: 'Ann',
        orderNumber: 'N-1',
        product: 'Widget',
        qty: '2',
        specialInstructions: null,
        notes: 'asap',
        id: pap.orderProducts[0].id,
      },
    ]);

    const uploads = d.backend.calls.filter((c) => c.upload);
    expectSameJson(uploads[1].body, {
      visit_id: id,
      id_to_select: 0,
      field_name: 'video',
      table_name: 'store_visits',
      file_type: 'VIDEO',
      folder_name: 'videos',
    });
    expect(uploads[1].upload).toEqual({
      fileAddress: 'file:///videos/clip.mp4',
      fileName: '/videos/clip.mp4',
      token: 'tok-7',
      escaped: true,
    });
    expect(uploads[2].body).toMatchObject({
      field_name: 'upload_image_current',
      table_name: 'price_and_promotion',
      folder_name: 'price_and_promotion',
    });
    // The answered ids belong to the competitors by position. The second competitor has no photo,
    // so its id is passed over: the first photo goes with 9001 and the third competitor's with
    // 9003, not with 9002. Numbering only the rows with photos would attach the last picture to
    // the wrong competitor.
    expect(uploads.slice(-2).map((u) => [u.upload!.fileAddress, u.body.id_to_select, u.body.table_name])).toEqual([
      ['file:///pics/rival-1.jpg', 9001, 'opposition_promotion'],
      ['file:///pics/rival-3.jpg', 9003, 'opposition_promotion'],
    ]);

    // Five JSON steps and seven uploads give twelve toasts. The creation and the end of the visit
    // succeed silently, and both competitor photos show the same text.
    expect(d.overlays.toasts).toEqual([
      'Stock Saved successfully.',
      'Extra contacts are saved.',
      'Price and promotion are saved.',
      'Visit is saved.',
      'Stock information is saved.',
      'General image 1 uploaded.',
      'Video uploaded.',
      'Current kov promotion image uploaded.',
      'Order image 1 uploaded.',
      'Stock upliftment image 2 uploaded.',
      'Opposition promotion uploaded.',
      'Opposition promotion uploaded.',
    ]);
    expect(d.overlays.openLoaders()).toBe(0);
    // Seven of the loaders match the seven uploads and one more belongs to the run, so the JSON
    // steps do not open one each. A new medium in the full visit changes this number.
    expect(d.overlays.loaders).toHaveLength(1 + 7);
    expect(d.overlays.alerts).toEqual([]);

    expect(await visitRowCounts(d.sql)).toEqual(ROWS_AFTER_UPLOAD);
    expect(d.backend.navigations).toEqual([
      [
        [VISIT_SUMMARY_PATH],
        {
          queryParams: { special: JSON.stringify({ action_is_been_taken: 'completed_the_store_visit', visit_id: id }) },
        },
      ],
    ]);
    // The started-visit entry and the stored progress must both be gone at the end. A leftover
    // entry would still list the visit as started, and leftover progress would make a later run of
    // the same local id resume a finished visit.
    expect(await d.map()).toEqual({});
    expect(await TestBed.inject(LiveProgressService).read(localId)).toBeNull();
  });

  // Each request of the sequence fails in turn; nothing the back-end has not accepted may be lost, and a
  // second LIVE must finish the visit with one creation and every part accepted exactly once.
  const FAULTS: [string, ScriptedFailure, string?][] = [
    ['/main/addstorevisit', 'status'],
    ['/main/addstorevisit', 'drop'],
    ['/main/addstorevisit', 'token'],
    ['/main/addstorevisit', 'not-an-id'],
    ['/main/endstorevisit', 'status'],
    ['/main/endstorevisit', 'token'],
    ['/main/addupdatemultiplestockorder', 'drop'],
    ['/main/addExtraContacts', 'status'],
    ['/main/addPriceAndPromotion', 'status'],
    ['/main/addPriceAndPromotion', 'token'],
    ['/main/updaterecordvisit', 'drop'],
    ['/main/addupdatemultistocklevel', 'status'],
    [UPLOAD, 'status', 'general_image_1'],
    [UPLOAD, 'drop', 'video'],
    [UPLOAD, 'token', 'upload_image_current'],
    [UPLOAD, 'status', 'visit_order_picture_name_1'],
    [UPLOAD, 'drop', 'visit_stock_upliftment_picture_name_2'],
    [UPLOAD, 'status', 'image_promotion#9001'],
    [UPLOAD, 'token', 'image_promotion#9003'],
  ];

  // Each row of the table is one failing request; the optional third value picks the upload by its
  // field name, with the product id after # for a competitor photo, as all uploads share one path.
  it.each(FAULTS)(
    '%s failing (%s %s): nothing unaccepted is lost, and the next LIVE completes the visit once',
    async (path, mode, field) => {
      const d = await device();
      const localId = await d.recordStoppedVisit();
      d.backend.fail(path, mode, { field });
      const failingPart = field ? `${path} ${field}` : path;
      const creation = path === '/main/addstorevisit';

      const first = await d.run(localId);

      // The refused token is tested first because it outranks the step it hits: a creation refused
      // with 'token' ends as 'session-ended', not as 'not-created'. The other failures of the
      // creation leave no visit on the back-end, and those of a later part leave one that is
      // incomplete.
      expect(first).toBe(mode === 'token' ? 'session-ended' : creation ? 'not-created' : 'incomplete');
      expect(await visitRowCounts(d.sql)).toEqual(ROWS_OF_FULL_VISIT);
      // The entry must still be "stopped" with the same local id, since that is the state from
      // which the visit can be sent again.
      expect((await d.map())[String(CLIENT)]).toEqual(storedVisitEntry('stopped', localId, CLIENT));
      expect(d.backend.navigations).toEqual([]);
      expect(d.overlays.openLoaders()).toBe(0);
      const failed = d.backend.calls.findIndex((c) => c.failed);
      if (mode === 'token') {
        // The session has ended: nothing at all is sent after the refused request, no report, no message.
        expect(d.backend.calls.length).toBe(failed + 1);
        expect(await d.store.get(StorageKeys.user)).toBeNull();
        expect(d.backend.router.openedUrls).toEqual(['/sign-in']);
        expect(d.overlays.alerts).toEqual([]);
      } else {
        // The report has to be the very next call after the failed request, before the sequence
        // goes on. Its last_inserted_id is empty when the creation itself failed, as no id exists
        // yet.
        const report = d.backend.calls[failed + 1];
        expect(report.path).toBe('/main/debugError');
        expect(report.body).toMatchObject({
          api_url: path,
          request_type: 'POST',
          last_inserted_id: creation ? '' : FIRST_LIVE_VISIT_ID,
          platform: 'ios',
        });
        // Only JSON requests are compared here; the report of an upload describes the transfer and
        // its parameters instead of repeating a body.
        if (!field) expect(report.body.request_obj).toBe(JSON.stringify(d.backend.calls[failed].body));
        // The alert tells of a visit that is on the back-end in part, so a failed creation shows
        // none.
        expect(d.overlays.alerts).toEqual(creation ? [] : [VISIT_NOT_SENT_IN_FULL_ALERT]);
        // The parts after the failed one still went out in this run, but for the competitor photos, which need the questionnaire's ids.
        const dependent = (p: string) =>
          p === failingPart || (path === '/main/addPriceAndPromotion' && p.includes('image_promotion#'));
        // A failed part does not stop the independent ones. With the video dropped, everything in
        // the list but the video is accepted in this run; with the questionnaire failing, both
        // competitor photos are missing as well.
        if (!creation) expect(d.backend.acceptedParts()).toEqual(FULL_PARTS.filter((p) => !dependent(p)));
      }
      // Taken before the second run, because the back-end keeps adding to the same lists; the
      // slice and the filter below need the state as the first run left it.
      const sentFirst = d.backend.calls.length;
      const acceptedFirst = d.backend.acceptedParts();

      d.backend.clearFailures();
      // Needed for the 'token' rows, where the first run removed the stored user; it is done for
      // every row so that all of them take the same path.
      await d.signInAndOpenCustomer();
      expect(await d.run(localId)).toBe('completed');

      const second = d.backend.calls.slice(sentFirst).filter((c) => c.path !== '/main/debugError');
      // The second run must send the parts still unaccepted, in the original order, and nothing
      // else. After a dropped video that is one upload; after a failed creation it is the whole
      // list. The labels are rebuilt from the calls in the form the list uses, with the id after #
      // for competitor photos.
      expect(
        second.map((c) =>
          c.upload
            ? `${c.path} ${c.body.field_name === 'image_promotion' ? `image_promotion#${c.body.id_to_select}` : c.body.field_name}`
            : c.path,
        ),
      ).toEqual(FULL_PARTS.filter((p) => !acceptedFirst.includes(p)));
      expect(d.backend.acceptedParts().filter((p) => p === '/main/addstorevisit')).toHaveLength(1);
      // Both sides are sorted because a part that failed early is accepted after later ones, so
      // the joined order of two runs differs from the sequence. Duplicates still show, as the
      // lists are compared with their lengths.
      expect([...d.backend.acceptedParts()].sort()).toEqual([...FULL_PARTS].sort());
      // This covers the bodies that name the id visit_id. Some requests call it store_visit_id or
      // store_visits_id, and those names are gathered in the case about the id's JSON type.
      expect(
        new Set(
          d.backend.calls
            .filter((c) => c.path !== '/main/addstorevisit' && c.body?.visit_id !== undefined)
            .map((c) => c.body.visit_id),
        ),
      ).toEqual(new Set([FIRST_LIVE_VISIT_ID]));
      expect(await visitRowCounts(d.sql)).toEqual(ROWS_AFTER_UPLOAD);
      expect(d.backend.navigations).toHaveLength(1);
      expect(await d.map()).toEqual({});
    },
  );

  // An id has to be a whole number above zero or a text of digits. A list holding a valid number,
  // [7], is refused too, so the answer must not be turned into a number before it is checked:
  // Number([7]) is 7 and Number('') is 0.
  it.each([
    ['a record', { status: 'error' }],
    ['zero', 0],
    ['a negative number', -4],
    ['a fraction', 1.5],
    ['the empty text', ''],
    ['a text that is not all digits', '12a'],
    ['null', null],
    ['a list', [7]],
  ])(
    'a creation answered with %s is a failed creation: reported, nothing kept, nothing deleted',
    async (_case, answer) => {
      const d = await device();
      const localId = await d.recordStoppedVisit();
      d.backend.creationAnswer = () => answer;

      expect(await d.run(localId)).toBe('not-created');

      // Exactly two calls: without a usable id no later part can name its visit, so the sequence
      // ends after the report.
      expect(d.backend.calls.map((c) => c.path)).toEqual(['/main/addstorevisit', '/main/debugError']);
      expect(d.backend.reports()[0]).toMatchObject({ api_url: '/main/addstorevisit', last_inserted_id: '' });
      // With no progress stored, the next run starts with the creation again instead of resuming
      // with an unusable id.
      expect(await TestBed.inject(LiveProgressService).read(localId)).toBeNull();
      expect(await visitRowCounts(d.sql)).toEqual(ROWS_OF_FULL_VISIT);
    },
  );

  it.each([
    [57, 57],
    ['57', '57'],
  ])('the id %j keeps its JSON type in every request and in the summary record', async (answer, expected) => {
    const d = await device();
    const localId = await d.recordStoppedVisit();
    d.backend.creationAnswer = () => answer;
    // The failure splits the work over two runs, so the id is used once straight from the answer
    // and once as read back from the stored progress. A store that turned '57' into 57 would show
    // in the second run.
    d.backend.fail('/main/endstorevisit', 'status');

    expect(await d.run(localId)).toBe('incomplete');
    expect(d.backend.reports()[0]).toMatchObject({
      api_url: '/main/endstorevisit',
      error: '"Server down"',
      last_inserted_id: expected,
    });
    expect(await d.run(localId)).toBe('completed');

    // The id is collected under all three of its names, and from each line of the stock list. The
    // Set compares without conversion, so 57 and '57' would count as two values and fail the
    // check.
    const ids = d.backend.calls
      .filter((c) => c.path !== '/main/addstorevisit' && c.path !== '/main/debugError')
      .flatMap((c) =>
        Array.isArray(c.body)
          ? c.body.map((l: any) => l.store_visit_id)
          : [c.body.visit_id ?? c.body.store_visit_id ?? c.body.store_visits_id],
      );
    expect(new Set(ids)).toEqual(new Set([expected]));
    expect(JSON.parse((d.backend.navigations[0][1] as any).queryParams.special)).toEqual({
      action_is_been_taken: 'completed_the_store_visit',
      visit_id: expected,
    });
  });

  it('reports carry the failure text as JSON, none for a dropped request, and never the token', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit();
    d.backend.fail('/main/addExtraContacts', 'status');
    d.backend.fail('/main/addupdatemultistocklevel', 'drop');
    d.backend.fail(UPLOAD, 'status', { field: 'video' });

    await d.run(localId);

    // The reports come in the order of the sequence: contacts, stock levels, then the video.
    const [contacts, levels, video] = d.backend.reports();
    expect(Object.keys(contacts)).toEqual([
      'api_url',
      'request_type',
      'request_obj',
      'error',
      'last_inserted_id',
      'platform',
    ]);
    expect(contacts.error).toBe('"Server down"');
    expect(JSON.parse(contacts.request_obj)).toEqual(bodyOf(d.backend, '/main/addExtraContacts'));
    // A dropped request has no answer to quote, so the error field is left out entirely instead of
    // being sent empty.
    expect(Object.keys(levels)).toEqual(['api_url', 'request_type', 'request_obj', 'last_inserted_id', 'platform']);
    expect(levels.request_obj.startsWith('[')).toBe(true);
    expect(video.api_url).toBe(UPLOAD);
    expectSameJson(JSON.parse(video.request_obj), {
      fileKey: 'image_to_upload',
      chunkedMode: true,
      fileName: '/videos/clip.mp4',
      httpMethod: 'POST',
      params: {
        visit_id: FIRST_LIVE_VISIT_ID,
        id_to_select: 0,
        field_name: 'video',
        table_name: 'store_visits',
        file_type: 'VIDEO',
        folder_name: 'videos',
      },
    });
    // The upload's own options include the token, so the report must be built without it; the
    // whole text of all reports is searched, not just the one of the video.
    expect(JSON.stringify(d.backend.reports())).not.toContain('tok-7');
    // The client's toast of the failed extra contacts, then the upload's own failure toast.
    expect(d.overlays.toasts).toContain('Server down');
    expect(d.overlays.toasts).toContain('Error occured!!');
    // Both tell of a failure, so that no toast that follows can replace them before they have shown.
    expect(d.overlays.failureToasts).toEqual(['Server down', 'Error occured!!']);
  });

  it.each([
    ['its summary opens', undefined, 'completed'],
    ['its alert shows', 'video', 'incomplete'],
  ] as const)(
    'when %s, every loader of the run has closed, and before the alert its toasts have ended',
    async (_case, failing, outcome) => {
      const d = await device();
      const localId = await d.recordStoppedVisit();
      if (failing) d.backend.fail(UPLOAD, 'status', { field: failing });
      // A loader takes a moment to close, as the real overlay's leave animation does.
      vi.spyOn(d.overlays, 'presentLoader').mockImplementation(async (message) => {
        // The entry counts as open until the timer has fired. A run that called dismiss without
        // awaiting it would reach the alert or the summary with a loader still open, which a fake
        // that closes at once could not show.
        const entry = { message, dismissed: false };
        d.overlays.loaders.push(entry);
        return {
          dismiss: async () => {
            await new Promise((resolve) => setTimeout(resolve, 1));
            entry.dismissed = true;
          },
        };
      });
      const seen: unknown[][] = [];
      // Each note freezes the overlay state at the moment of the event: what happened, how many
      // loaders were open, and how often the run had waited for its toasts to end.
      const note = (what: string) => seen.push([what, d.overlays.openLoaders(), d.overlays.toastsEnded]);
      vi.spyOn(d.overlays, 'showMessageAlert').mockImplementation(async () => void note('alert'));
      const navigate = d.backend.router.navigate;
      vi.spyOn(d.backend.router, 'navigate').mockImplementation(async (...args: unknown[]) => {
        note('summary');
        return navigate(...args);
      });

      expect(await d.run(localId)).toBe(outcome);

      // Before the alert the toasts are waited for once, so that the alert does not cover the
      // failure message; the way to the summary does not wait for them. In both cases no loader is
      // open.
      expect(seen).toEqual([failing ? ['alert', 0, 1] : ['summary', 0, 0]]);
      expect(d.overlays.loaders).toHaveLength(1 + 7);
      expect(d.overlays.failureToasts).toEqual(failing ? ['Error occured!!'] : []);
    },
  );

  it('a visit of type C without orders, contacts, questionnaire or stock sends the creation, its end and the record update', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit({
      visit: {
        ...FULL_VISIT.visit,
        visit_type: 'C',
        general_image_1: null,
        visit_stock_upliftment_video_name_1: null,
        visit_order_picture_name_1: null,
        visit_stock_upliftment_picture_name_2: null,
        general_image_3: 'file:///pics/g3.jpg',
      },
    });
    // The contacts are cleared by a statement of their own because the visit passed above does not
    // govern them; without this the contacts request would be expected as well.
    await d.sql.deleteDataByQuery('DELETE FROM client_extra_contacts');

    expect(await d.run(localId)).toBe('completed');
    expect(d.backend.sentParts()).toEqual([
      '/main/addstorevisit',
      '/main/endstorevisit',
      '/main/updaterecordvisit',
      `${UPLOAD} general_image_3`,
    ]);
    expect(d.overlays.toasts).toEqual(['Visit is saved.', 'General image 3 uploaded.']);
  });

  it.each([
    ['D', true, false],
    ['A', true, true],
    ['V', false, false],
  ])(
    'type %s with a questionnaire row %s: the questionnaire request %s, its photos all the same',
    async (type, withQuestionnaire, sent) => {
      const d = await device();
      const localId = await d.recordStoppedVisit({
        ...FULL_VISIT,
        visit: { ...FULL_VISIT.visit, visit_type: type },
        questionnaire: withQuestionnaire ? FULL_VISIT.questionnaire : undefined,
      });

      expect(await d.run(localId)).toBe('completed');
      const parts = d.backend.sentParts();
      expect(parts.includes('/main/addPriceAndPromotion')).toBe(sent);
      // The questionnaire's own photo depends on the row, not on the request: type D sends no
      // questionnaire and still uploads the picture. Competitor photos differ, since their ids
      // come only from the answer to that request.
      expect(parts.includes(`${UPLOAD} upload_image_current`)).toBe(withQuestionnaire);
      expect(parts.filter((p) => p.includes('image_promotion#'))).toHaveLength(sent ? 2 : 0);
    },
  );

  it('a questionnaire answered without productsIds uploads no competitor photo and the visit completes', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit();
    // Without ids there is nothing to attach the photos to. They must not stay pending, or the
    // visit could never complete and would remain on the device.
    d.backend.productsIdsAnswer = () => undefined;
    expect(await d.run(localId)).toBe('completed');
    expect(d.backend.sentParts().filter((p) => p.includes('image_promotion'))).toEqual([]);
  });

  it('competitor photos of a resumed visit use the ids of the questionnaire accepted in the earlier run', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit();
    d.backend.fail(UPLOAD, 'drop', { field: 'image_promotion#9001' });
    expect(await d.run(localId)).toBe('incomplete');
    const before = d.backend.calls.length;
    expect(await d.run(localId)).toBe('completed');
    // One call proves two things: the questionnaire is not sent again, so 9001 must come from the
    // stored progress, and the photo with 9003, accepted in the first run, is not repeated.
    expect(d.backend.calls.slice(before).map((c) => [c.path, c.body.id_to_select])).toEqual([[UPLOAD, 9001]]);
  });

  it('a run that finds every part accepted and the rows already gone removes the entry and opens the summary', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit();
    const progress = TestBed.inject(LiveProgressService);
    // Builds the state of a run that was cut off after deleting the visit's row but before
    // clearing its entry and progress. The id has to be created before a part can be accepted
    // under it.
    await progress.created(localId, 88);
    await progress.accept(localId, 'complete');
    await d.sql.deleteDataByQuery('DELETE FROM store_visits');

    expect(await d.run(localId)).toBe('completed');
    expect(d.backend.calls).toEqual([]);
    // The summary still gets its id, 88, although the visit row is gone, so it can only have come
    // from the progress.
    expect(JSON.parse((d.backend.navigations[0][1] as any).queryParams.special).visit_id).toBe(88);
    expect(await d.map()).toEqual({});
    expect(await progress.read(localId)).toBeNull();
  });

  it('a visit without a row and without progress sends nothing', async () => {
    const d = await device();
    // The session is stored by hand because no visit is recorded here, so that the missing row is
    // what ends the run.
    await d.store.set(StorageKeys.user, SESSION);
    expect(await d.run(4242)).toBe('not-created');
    expect(d.backend.calls).toEqual([]);
    expect(d.overlays.openLoaders()).toBe(0);
  });

  it('LIVE cannot run twice at once for one visit', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit();
    const input = await d.input(localId);
    const [a, b] = await Promise.all([
      d.live.SaveRecordLiveWithFileUpload(input),
      d.live.SaveRecordLiveWithFileUpload(input),
    ]);
    // Sorted, as the case does not depend on which of the two calls wins. The loser returns at
    // once with 'busy' and must not wait and then send the visit a second time.
    expect([a, b].sort()).toEqual(['busy', 'completed']);
    expect(d.backend.sentParts().filter((p) => p === '/main/addstorevisit')).toHaveLength(1);
  });

  /** The full visit with a stored copy of the video and of the first competitor photo beside their addresses. */
  const WITH_COPIES = {
    ...FULL_VISIT,
    visit: { ...FULL_VISIT.visit, visit_stock_upliftment_video_name_1_to_show: 'data:video/mp4;base64,Y2xpcA==' },
    questionnaire: {
      ...FULL_VISIT.questionnaire!,
      opposition: FULL_VISIT.questionnaire!.opposition!.map((row, i) =>
        i === 0 ? { ...row, image_promotion_to_show: 'data:image/jpeg;base64,cml2YWw=' } : row,
      ),
    },
  };

  it("reads only the columns it sends, and a medium's data only when its file is gone and it is sent from it", async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit(WITH_COPIES);
    d.backend.unreadableFiles.add('file:///videos/clip.mp4');
    const reads = vi.spyOn(d.sql, 'getData');

    expect(await d.run(localId)).toBe('completed');

    const statements = reads.mock.calls.map(([sql]) => sql);
    expect(statements.filter((sql) => /SELECT\s+\*|\.\*/i.test(sql))).toEqual([]);
    // The first competitor photo has a stored copy as well, but its file can be read, so its copy
    // is not. Stored copies hold a whole medium as text, and reading them without need would load
    // all that data into memory.
    expect(statements.filter((sql) => sql.includes('_to_show'))).toEqual([
      'SELECT visit_stock_upliftment_video_name_1_to_show AS display FROM store_visits WHERE id = ? ORDER BY id LIMIT 1',
    ]);
  });

  it('a medium whose file is gone is sent from its stored copy under the same name; one in neither form is reported once', async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit(WITH_COPIES);
    for (const gone of ['file:///videos/clip.mp4', 'file:///pics/rival-1.jpg', 'file:///pics/order-1.jpg'])
      d.backend.unreadableFiles.add(gone);
    // This unrelated failure keeps the visit on the device, so that a second run takes place and
    // can show that the lost picture is neither tried nor reported again.
    d.backend.fail('/main/updaterecordvisit', 'status');

    expect(await d.run(localId)).toBe('incomplete');
    const uploads = d.backend.calls.filter((c) => c.upload);
    expect(
      uploads.filter((c) => c.upload!.fromStoredCopy).map((c) => [c.upload!.fileName, c.upload!.fromStoredCopy]),
    ).toEqual([
      ['/videos/clip.mp4', 'data:video/mp4;base64,Y2xpcA=='],
      ['/pics/rival-1.jpg', 'data:image/jpeg;base64,cml2YWw='],
    ]);
    // The order picture exists in neither form: reported, and it holds the visit back no longer.
    expect(uploads.map((c) => c.body.field_name)).not.toContain('visit_order_picture_name_1');
    const reported = () => d.backend.reports().filter((r) => r.api_url === UPLOAD);
    expect(reported()).toHaveLength(1);
    expect(JSON.parse(reported()[0].request_obj).params.field_name).toBe('visit_order_picture_name_1');

    d.backend.clearFailures();
    const before = d.backend.calls.length;
    expect(await d.run(localId)).toBe('completed');
    // Only the failed JSON step is left. The picture found in neither form counts as settled, just
    // like the accepted parts.
    expect(d.backend.calls.slice(before).map((c) => c.path)).toEqual(['/main/updaterecordvisit']);
    expect(reported()).toHaveLength(1);
  });

  it.each([
    ['its upload fails', (d: LiveDeviceOf) => d.backend.fail(UPLOAD, 'drop', { field: 'video' })],
    ['the copy cannot be read', (d: LiveDeviceOf) => failReads(d, /visit_stock_upliftment_video_name_1_to_show/)],
  ])('a medium held only as its stored copy keeps the visit on the device while %s', async (_case, fault) => {
    const d = await device();
    const localId = await d.recordStoppedVisit(WITH_COPIES);
    d.backend.unreadableFiles.add('file:///videos/clip.mp4');
    fault(d);

    expect(await d.run(localId)).toBe('incomplete');
    expect(await visitRowCounts(d.sql)).toEqual(ROWS_OF_FULL_VISIT);
    // Puts the real read back for the row that makes it fail; otherwise the second run could not
    // read the copy either.
    vi.restoreAllMocks();
    d.backend.clearFailures();
    expect(await d.run(localId)).toBe('completed');
    const video = d.backend.calls.filter((c) => c.body?.field_name === 'video' && !c.failed);
    expect(video.map((c) => c.upload!.fromStoredCopy)).toEqual(['data:video/mp4;base64,Y2xpcA==']);
  });

  it("in the browser build each medium goes under its kept file's own name", async () => {
    const d = await device('web');
    const localId = await d.recordStoppedVisit();
    expect(await d.run(localId)).toBe('completed');
    expect(d.backend.calls.filter((c) => c.upload).map((c) => c.upload!.fileName)).toEqual([
      'general-1.jpg',
      'clip.mp4',
      'promotion.jpg',
      'order-1.jpg',
      'upliftment-2.jpg',
      'rival-1.jpg',
      'rival-3.jpg',
    ]);
  });

  it("on Android the file name is the native path's last segment; a path that cannot be resolved is reported without a toast", async () => {
    const d = await device();
    const localId = await d.recordStoppedVisit();
    d.nativePaths.resolveNativePath = async (uri) => {
      if (uri.includes('order-1')) throw new Error('no such file');
      return uri.replace('file://', '/storage');
    };

    // The run completes although one picture could not be resolved: it is reported and skipped,
    // and does not hold the visit back.
    expect(await d.run(localId, 'android')).toBe('completed');
    const uploads = d.backend.calls.filter((c) => c.upload);
    expect(uploads[0].upload).toEqual({
      fileAddress: 'file:///pics/general-1.jpg',
      fileName: 'general-1.jpg',
      token: 'tok-7',
      escaped: false,
    });
    expect(uploads.map((u) => u.body.field_name)).not.toContain('visit_order_picture_name_1');
    const [report] = d.backend.reports();
    expect(report).toMatchObject({
      api_url: UPLOAD,
      request_type: 'file path resolving native path',
      platform: 'android',
      last_inserted_id: FIRST_LIVE_VISIT_ID,
    });
    expect(Object.keys(JSON.parse(report.request_obj))).toEqual([
      'uri',
      'visit_id',
      'id_to_select',
      'field_name',
      'table_name',
      'file_type',
      'folder_name',
    ]);
    expect(d.overlays.toasts).not.toContain('Error occured!!');
  });
});

describe('LIVE through the real client and uploads', () => {
  /** The back-end's answers to a visit that it accepts part by part. */
  function accept(request: TestRequest): void {
    // The creation is answered with the bare id as text and the questionnaire with the ids for the
    // competitor photos; without these two answers the later requests could not be formed.
    if (request.request.url.endsWith(LivePaths.addStoreVisit)) request.flush(String(FIRST_LIVE_VISIT_ID));
    else if (request.request.url.endsWith(LivePaths.priceAndPromotion))
      request.flush('{"status":"success","data":{"productsIds":[9001,9002,9003]}}');
    else request.flush('{"status":"success"}');
  }

  const isUpload = (request: TestRequest) => request.request.body instanceof FormData;

  it.each([
    ['the creation', LivePaths.addStoreVisit, undefined],
    ['a later JSON step', LivePaths.priceAndPromotion, undefined],
    ['a picture', UPLOAD, 'general_image_1'],
    ['a competitor photo', UPLOAD, 'image_promotion'],
  ])(
    '"Token not valid" to %s ends the session and the run, and the visit stays on the device',
    async (_case, path, field) => {
      const d = await liveDeviceOverHttp();
      const localId = await d.recordStoppedVisit();
      // The input has to be read before the session is renewed below, or both kinds of request
      // would carry the same token and the header check could not tell them apart.
      const input = await d.input(localId);
      // The stored session is renewed after the customer detail read it: the JSON requests read the stored
      // token anew, the media carry the one the screen read.
      await d.store.set(StorageKeys.user, JSON.stringify({ ...JSON.parse(SESSION), token: 'tok-renewed' }));
      const sent: TestRequest[] = [];
      // The field is compared only for uploads, as they share one path. The undefined test comes
      // first because a JSON body has no get method.
      const refuses = (request: TestRequest) =>
        request.request.url.endsWith(path) &&
        (field === undefined || (request.request.body as FormData).get('field_name') === field);

      const outcome = await serveUntilSettled(d.http, d.live.SaveRecordLiveWithFileUpload(input), (request) => {
        sent.push(request);
        if (refuses(request))
          request.flush('{"message":"Token not valid"}', { status: 401, statusText: 'Unauthorized' });
        else accept(request);
      });

      expect(outcome).toBe('session-ended');
      // Nothing at all goes after the refused request: no other part and no report.
      expect(sent.findIndex(refuses)).toBe(sent.length - 1);
      // All JSON steps come before the first medium, so a refusal of one of them means that no
      // upload was ever started.
      expect(sent.filter(isUpload).length > 0).toBe(path === UPLOAD);
      for (const request of sent)
        expect(sentHeaders(request.request)).toEqual(
          isUpload(request)
            ? { Accept: '*/*', Authorization: 'tok-7' }
            : { Authorization: 'tok-renewed', Accept: 'application/json' },
        );
      expect(await d.store.get(StorageKeys.user)).toBeNull();
      expect(d.router.openedUrls).toEqual(['/sign-in']);
      // The move to the sign-in page is the only one: the summary must not open for a visit that
      // is still incomplete.
      expect(d.router.navigations).toEqual([]);
      expect(d.overlays.alerts).toEqual([]);
      expect(d.overlays.toasts).not.toContain(MEDIA_UPLOAD_FAILED_TOAST);
      expect(d.overlays.openLoaders()).toBe(0);
      expect(await visitRowCounts(d.sql)).toEqual(ROWS_OF_FULL_VISIT);
      expect((await d.map())[String(CLIENT)]).toEqual(storedVisitEntry('stopped', localId, CLIENT));
    },
  );
});
