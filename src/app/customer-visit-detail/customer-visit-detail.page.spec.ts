/*
 * Checks the visit detail page against a fake back-end: which id it sends, how the answer becomes
 * the summary, and which pictures reach the viewer. Each test starts the page's entry, settles the
 * request, and awaits the entry last, because the load cannot finish before its request has an
 * answer or a failure.
 */
import { StorageKeys } from '../providers/core/storage-keys';
import { STORED_CUSTOMER, historyScreen } from '../../testing/history-screens';
import { CustomerVisitDetailPage } from './customer-visit-detail.page';

const SUMMARY = '/main/getStoreVisitSummary';
const STARTED = JSON.stringify({ '42': { store_visit_started: 'stopped', store_visit_id: 3, client_id: 42 } });

describe('CustomerVisitDetailPage', () => {
  it.each(['customer-visits', 'all-store-visits-history'])(
    'opened from %s, loads the visit by its id as given and leaves the started visits alone',
    async (from_screen) => {
      const { page, backend, store, overlays } = await historyScreen(CustomerVisitDetailPage, {
        query: { special: JSON.stringify({ store_visit_id: '202612001', from_screen }) },
        customer: STORED_CUSTOMER,
      });
      // Stored before the entry starts, so that the unchanged text at the end shows the load did
      // not touch it.
      await store.set(StorageKeys.storeVisitRecordsStarted, STARTED);
      const entry = page.ionViewWillEnter();
      await backend.resolve(SUMMARY, {
        visit_data: [
          {
            date: '2026-12-05 10:00:00',
            start_time: '2026-12-05 10:00:00',
            end_time: '2026-12-05 10:59:30',
            video: 'clip 1.mp4',
          },
        ],
      });
      await entry;
      // Comparing the serialized body keeps the quotes in view: an id turned into a number would
      // be sent without them and fail here.
      expect(JSON.stringify(backend.sent(SUMMARY)[0].body)).toBe('{"storevisit_id":"202612001"}');
      // From 10:00:00 to 10:59:30 is 59.5 minutes, expected as 01:00 and not cut to 00:59; the
      // space in the video's name must arrive as %20.
      expect(page.summary).toMatchObject({
        date: '05 Dec 2026',
        duration: '01:00',
        stockupliftment_video_url: 'https://site.test/upload/videos/clip%201.mp4',
      });
      expect(page.resultDataCustomer).toEqual(STORED_CUSTOMER);
      expect(await store.get(StorageKeys.storeVisitRecordsStarted)).toBe(STARTED);
      expect(overlays.openLoaders()).toBe(0);
    },
  );

  it('a failed load keeps the heading alone; a picture opens only from an http(s) address', async () => {
    const { page, backend, photos } = await historyScreen(CustomerVisitDetailPage, {
      query: { special: JSON.stringify({ store_visit_id: 9 }) },
    });
    const entry = page.ionViewWillEnter();
    await backend.fail(SUMMARY);
    await entry;
    expect(page.summary.visit).toBeNull();
    page.EnlargePhotoWithNote('https://site.test/upload/pictures/1.png', 'General image');
    // This file address and the empty one below must add nothing to photos, which leaves one entry
    // from three calls.
    page.EnlargePhotoWithNote('file:///data/1.png', 'General image');
    page.EnlargePhotoWithNote('', 'General image');
    expect(photos).toEqual([
      { url: 'https://site.test/upload/pictures/1.png', title: 'General image', share: expect.any(Function) },
    ]);
    // The viewer's share action hands the picture's address to the share sheet.
    photos[0].share!();
    expect(backend.shared).toEqual([{ url: 'https://site.test/upload/pictures/1.png' }]);
  });
});
