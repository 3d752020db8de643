import { TestBed } from '@angular/core/testing';
import {
  LiveDevice,
  CLIENT,
  FULL_VISIT,
  ROWS_AFTER_UPLOAD,
  ROWS_OF_FULL_VISIT,
  expectSameJson,
  liveDevice,
} from '../../../testing/live-device';
import { FIRST_LIVE_VISIT_ID, LIVE_JSON_SEQUENCE, ScriptedFailure } from '../../../testing/live-backend-fake';
import { RecordedVisit, visitRowCounts } from '../../../testing/visit-rows';
import { storedVisitEntry } from '../../../testing/started-visits';
import { StorageKeys } from '../core/storage-keys';
import { INLINE_MEDIA_PATH } from './inline-media';
import { LiveRunInput, LiveRunOutcome } from './live-run';
import { LiveUploadService, VISIT_SUMMARY_PATH } from './live-upload.service';
import { StartedVisitsService, startedEntry } from '../visits/started-visits.service';
import { VisitDataFileService } from './visit-data-file.service';
import { VisitReplayService } from './visit-replay.service';

/**
 * The visit's id in the requests and in the summary; it is not the local id that
 * recordStoppedVisit returns.
 */
const ID = FIRST_LIVE_VISIT_ID;
/**
 * The media fields in the order both replays share. The order print photo is missing because each
 * replay sends it at a different position; image_promotion stands twice, once for each competitor
 * photo sent.
 */
const INLINE_FIELDS = [
  'general_image_1',
  'video',
  'upload_image_current',
  'visit_order_picture_name_1',
  'visit_stock_upliftment_picture_name_2',
  'image_promotion',
  'image_promotion',
];

/** The full visit with its pictures' data addresses and an order print photo. */
const INLINE_VISIT = {
  ...FULL_VISIT,
  visit: {
    ...FULL_VISIT.visit,
    visit_stock_upliftment_video_name_1_to_show: 'data:video/mp4;base64,VVVV',
    visit_order_picture_name_1_to_show: 'data:image/jpeg;base64,OOOO',
    visit_stock_upliftment_picture_name_2_to_show: 'data:image/jpeg;base64,UUUU',
  },
  questionnaire: {
    ...FULL_VISIT.questionnaire!,
    row: {
      ...FULL_VISIT.questionnaire!.row,
      upload_image_current_to_show: 'data:image/jpeg;base64,PPPP',
      order_image: 'file:///pics/print.jpg',
      order_image_to_show: 'data:image/jpeg;base64,QQQQ',
    },
    opposition: (FULL_VISIT.questionnaire!.opposition ?? []).map((row, i) => ({
      ...row,
      image_promotion_to_show: row['image_promotion'] ? `data:image/jpeg;base64,R${i}` : '',
    })),
  },
};

/**
 * Keeps call order and includes failed calls, so a test that counts accepted media has to filter
 * them out itself.
 */
const inlineCalls = (d: LiveDevice) => d.backend.calls.filter((c) => c.path === INLINE_MEDIA_PATH);
/**
 * Builds the input anew for each run, so a run after a new sign-in does not reuse the input of the
 * one before.
 */
const replay = async (d: LiveDevice, localId: number) =>
  TestBed.inject(LiveUploadService).SaveRecordLiveFromJson(await d.input(localId));

describe('visit replay with inline media', () => {
  it("sends LIVE's sequence, then each picture's data address inline, deletes the rows and opens the summary", async () => {
    const d = await liveDevice();
    const localId = await d.recordStoppedVisit(INLINE_VISIT);

    expect(await replay(d, localId)).toBe('completed');

    // Eight inline calls: the seven of INLINE_FIELDS and the order print photo.
    expect(d.backend.sentParts()).toEqual([...LIVE_JSON_SEQUENCE, ...Array(8).fill(INLINE_MEDIA_PATH)]);
    const inline = inlineCalls(d);
    // Here order_image comes fourth, right after the questionnaire's upload_image_current.
    expect(inline.map((c) => c.body.field_name)).toEqual([
      ...INLINE_FIELDS.slice(0, 3),
      'order_image',
      ...INLINE_FIELDS.slice(3),
    ]);
    expectSameJson(inline[0].body, {
      visit_id: ID,
      field_name: 'general_image_1',
      base64: 'data:image/jpeg;base64,AAAA',
      table_name: 'store_visits',
      file_type: 'IMAGE',
      folder_name: 'temp_order_files',
    });
    // The field is sent as video, although its data comes from the column
    // visit_stock_upliftment_video_name_1_to_show.
    expectSameJson(inline[1].body, {
      visit_id: ID,
      field_name: 'video',
      base64: 'data:video/mp4;base64,VVVV',
      table_name: 'store_visits',
      file_type: 'VIDEO',
      folder_name: 'videos',
    });
    // A competitor photo also needs id_to_select, since several rows share one field name. R2 is
    // the data of the row at index 2, yet only two such photos are sent: a row without
    // image_promotion makes no call.
    expectSameJson(inline.at(-1)!.body, {
      visit_id: ID,
      id_to_select: 9003,
      field_name: 'image_promotion',
      base64: 'data:image/jpeg;base64,R2',
      table_name: 'opposition_promotion',
      file_type: 'IMAGE',
      folder_name: 'price_and_promotion',
    });
    expect(JSON.stringify(inline)).not.toContain('file://');
    expect(d.backend.reports()).toEqual([]);
    expect(d.overlays.toasts).toEqual(
      expect.arrayContaining([
        'General image is saved.',
        'Stock upliftment video is saved.',
        'Order print image is saved.',
        'Opposition promotion image is saved.',
      ]),
    );
    expect(await visitRowCounts(d.sql)).toEqual(ROWS_AFTER_UPLOAD);
    expect(d.backend.navigations).toEqual([
      [
        [VISIT_SUMMARY_PATH],
        {
          queryParams: { special: JSON.stringify({ action_is_been_taken: 'completed_the_store_visit', visit_id: ID }) },
        },
      ],
    ]);
    expect(d.overlays.openLoaders()).toBe(0);
  });

  it('the replay after the export sends the order print photo last, from the rows read before', async () => {
    const d = await liveDevice();
    const localId = await d.recordStoppedVisit(INLINE_VISIT);
    expect(await TestBed.inject(LiveUploadService).replayAfterExport(await d.input(localId))).toBe('completed');
    // In this replay order_image is the sixth call, at index 5, after the first five shared fields
    // and before the competitor photos.
    expect(inlineCalls(d).map((c) => c.body.field_name)).toEqual([
      ...INLINE_FIELDS.slice(0, 5),
      'order_image',
      'image_promotion',
      'image_promotion',
    ]);
    expect(inlineCalls(d)[5].body.base64).toBe('data:image/jpeg;base64,QQQQ');
  });

  it('ends before any request when the customer has no entry for this visit', async () => {
    const d = await liveDevice();
    const localId = await d.recordStoppedVisit(INLINE_VISIT);
    // The customer's entry names localId, so a run for localId + 1 does not match it and stops.
    expect(await replay(d, localId + 1)).toBe('not-created');
    // With an empty map the right local id is not enough either, because the customer has no entry
    // at all.
    await d.store.set(StorageKeys.storeVisitRecordsStarted, '{}');
    expect(await replay(d, localId)).toBe('not-created');
    expect(d.backend.calls).toEqual([]);
    expect(d.overlays.loaders).toEqual([]);
    expect(await visitRowCounts(d.sql)).toEqual(ROWS_OF_FULL_VISIT);
  });

  // Each pair names the request that fails and the way it fails; together they cover the creation,
  // later JSON requests and the inline media.
  const FAULTS: [string, ScriptedFailure][] = [
    ['/main/addstorevisit', 'status'],
    ['/main/addstorevisit', 'token'],
    ['/main/endstorevisit', 'drop'],
    ['/main/addExtraContacts', 'status'],
    ['/main/addPriceAndPromotion', 'status'],
    ['/main/addupdatemultistocklevel', 'token'],
    [INLINE_MEDIA_PATH, 'status'],
    [INLINE_MEDIA_PATH, 'drop'],
    [INLINE_MEDIA_PATH, 'token'],
  ];

  it.each(FAULTS)(
    '%s failing (%s): the visit stays on the device and a second run completes it with one creation',
    async (path, mode) => {
      const d = await liveDevice();
      const localId = await d.recordStoppedVisit(INLINE_VISIT);
      // The scripted failure has to be used up by the first run, since nothing resets it before
      // the second one is expected to complete.
      d.backend.fail(path, mode);

      const first = await replay(d, localId);
      // The mode is decided before the path: addstorevisit failing with token gives session-ended,
      // with status not-created, while endstorevisit failing with drop gives incomplete.
      expect(first).toBe(
        mode === 'token' ? 'session-ended' : path === '/main/addstorevisit' ? 'not-created' : 'incomplete',
      );
      expect(await visitRowCounts(d.sql)).toEqual(ROWS_OF_FULL_VISIT);
      // The entry must survive unchanged, because a run without a matching entry ends before its
      // first request.
      expect((await d.map())[String(CLIENT)]).toEqual(storedVisitEntry('stopped', localId, CLIENT));
      expect(d.backend.navigations).toEqual([]);
      // Unlike uploadHandler, which reports a failed upload to the back-end, a failed inline
      // medium sends no report.
      expect(d.backend.reports()).toEqual([]);
      expect(d.overlays.openLoaders()).toBe(0);

      // After a token failure the session is over, so the second run needs a new sign-in first.
      if (mode === 'token') await d.signInAndOpenCustomer();
      expect(await replay(d, localId)).toBe('completed');
      const accepted = d.backend.acceptedParts();
      // Counted over both runs: when the first one got past the creation, the second has to
      // continue with that visit instead of creating another.
      expect(accepted.filter((p) => p === '/main/addstorevisit')).toHaveLength(1);
      for (const part of LIVE_JSON_SEQUENCE) expect(accepted.filter((p) => p === part).length).toBeLessThanOrEqual(1);
      // The id is part of the key because competitor photos share a field name:
      // image_promotion#9003 differs from the other photo's key, while general_image_1# has no id.
      const acceptedInline = d.backend.calls
        .filter((c) => c.path === INLINE_MEDIA_PATH && !c.failed)
        .map((c) => `${c.body.field_name}#${c.body.id_to_select ?? ''}`);
      // A set drops duplicates, so equal sizes mean that no medium was accepted twice across the
      // two runs.
      expect(new Set(acceptedInline).size).toBe(acceptedInline.length);
      expect(acceptedInline).toHaveLength(8);
      expect(await visitRowCounts(d.sql)).toEqual(ROWS_AFTER_UPLOAD);
    },
  );
});

describe("the replays' own rules", () => {
  /** Order items with a quantity, with 0, with the empty text and without one. */
  const ORDERED_VISIT: RecordedVisit = {
    visit: FULL_VISIT.visit,
    stockOrders: [
      {
        order: { purchase_no: 'PO-1', client_id: CLIENT },
        items: [
          { product_id: 11, quantity: 3 },
          { product_id: 12, quantity: 0 },
          { product_id: 13, quantity: '' },
          { product_id: 14, quantity: null },
        ],
      },
      { order: { purchase_no: 'PO-2', client_id: CLIENT }, items: [{ product_id: 15, quantity: 0 }] },
    ],
  };
  const REPLAYS: [string, (live: LiveUploadService, input: LiveRunInput) => Promise<LiveRunOutcome>][] = [
    ['the replay with inline media', (live, input) => live.SaveRecordLiveFromJson(input)],
    ['the replay after the export', (live, input) => live.replayAfterExport(input)],
  ];
  // Two replays times two visit states give four cases; as const keeps each row a tuple, so the
  // test's parameters keep their own types.
  const CASES = REPLAYS.flatMap(([name, run]) => [
    [name, 'stopped', 'completed_the_store_visit', run] as const,
    [name, 'started', 'stoping_the_store_visit', run] as const,
  ]);

  it.each(CASES)(
    '%s of a %s visit sends every order item with a quantity, 0 included, and opens the summary with %s',
    async (_name, state, action, run) => {
      const d = await liveDevice();
      const localId = await d.recordStoppedVisit(ORDERED_VISIT);
      // The visit is recorded as stopped, so the started case overwrites the customer's entry
      // before the input is built.
      if (state === 'started')
        await TestBed.inject(StartedVisitsService).setEntry(CLIENT, startedEntry(localId, CLIENT));

      expect(await run(d.live, await d.input(localId))).toBe('completed');

      // Products 13 and 14, with an empty and a null quantity, are left out, while the zeros of 12
      // and 15 stay. Items of both orders go in one request under the first order's number, PO-1.
      expectSameJson(d.backend.calls.find((c) => c.path === '/main/addupdatemultiplestockorder')?.body, {
        items: [
          { product_id: 11, quantity: 3 },
          { product_id: 12, quantity: 0 },
          { product_id: 15, quantity: 0 },
        ],
        store_visit_id: ID,
        purchase_no: 'PO-1',
        client_id: CLIENT,
      });
      expect(d.backend.navigations).toEqual([
        [
          [VISIT_SUMMARY_PATH],
          { queryParams: { special: JSON.stringify({ action_is_been_taken: action, visit_id: ID }) } },
        ],
      ]);
      expect((await d.map())[String(CLIENT)]).toBeUndefined();
    },
  );
});

describe('visit data export and replay', () => {
  it('a failed export sends nothing and keeps the visit; a failed write still replays the visit', async () => {
    const d = await liveDevice();
    const localId = await d.recordStoppedVisit(INLINE_VISIT);
    const files = TestBed.inject(VisitDataFileService);
    // Replaces the method on the injected instance, which is the same root singleton that
    // VisitReplayService holds.
    files.writeVisitDataFile = async () => ({ exportedDB: null, CurrentPlatform: null, written: false });
    const replays = TestBed.inject(VisitReplayService);
    expect((await replays.SaveRecordLive(await d.input(localId))).outcome).toBe('not-created');
    expect(d.backend.calls).toEqual([]);
    expect(d.overlays.loaders).toEqual([]);

    // The document is present although written is false; SaveRecordLive looks only at the
    // document, so the replay goes ahead.
    files.writeVisitDataFile = async () => ({
      exportedDB: { database: 'kovrells', tables: [] },
      CurrentPlatform: 'android',
      written: false,
    });
    const run = await replays.SaveRecordLive(await d.input(localId));
    expect(run).toMatchObject({
      outcome: 'completed',
      CurrentPlatform: 'android',
      exportedDB: { database: 'kovrells' },
    });
    // This is the visit the failed export left untouched, now sent and cleared.
    expect(await visitRowCounts(d.sql)).toEqual(ROWS_AFTER_UPLOAD);
  });
});
