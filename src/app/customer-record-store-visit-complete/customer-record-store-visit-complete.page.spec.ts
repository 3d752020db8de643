/*
 * Tests the completion page through its real module, with a fake back-end, route and overlays.
 * Each test seeds the key-value store, runs the entry hook and checks three results: the
 * started-visit map left in the store, the requests sent and the rendered text. The variables
 * answer and special are read at call time, so a test can change them after the shared setup and
 * before it enters the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideFakeOverlays } from '../../testing/fakes';
import { StorageKeys } from '../providers/core/storage-keys';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { storedVisitEntry } from '../../testing/started-visits';
import { CustomerRecordStoreVisitCompletePage } from './customer-record-store-visit-complete.page';
import { CustomerRecordStoreVisitCompletePageModule } from './customer-record-store-visit-complete.module';

/**
 * The mix of filled and empty fields is deliberate input for the assertions: empty notes and the
 * missing order data must show as NA, the empty second image must give no picture, and the markup
 * in the description must stay text.
 */
const SUMMARY = {
  visit_data: [
    {
      date: '2026-12-28 09:00:00',
      start_time: '2026-12-28 09:00:00',
      end_time: '2026-12-28 10:29:31',
      visit_type: 'V',
      description: '<b>bold?</b>',
      notes: '',
      share_address: '1 Main Rd',
      video: 'clip.mp4',
      general_image_1: 'https://backend.test/upload/g1.jpg',
      general_image_2: '',
    },
  ],
  price_and_promotion_data: [
    {
      current_promotion: 'n/a',
      sell_price_correct: 'yes',
      comment_sell_price: 'fine',
      opposition_promotion: 'no',
      get_order_today: 'no',
      pow_order: 'no',
      merchant_need_stock: 'yes',
      note_need_stock: 'boxes',
    },
  ],
  stock_level_data: [{ product_name: 'Widget', quantity: 4 }],
};

describe('CustomerRecordStoreVisitCompletePage', () => {
  let answer: unknown;
  let requests: unknown[][];
  let special: string | null;

  // Calls the Ionic entry hook by hand, as no router outlet is there to fire it. It is awaited
  // before the first change detection, so the view is rendered with the loaded state. Each call
  // creates a new component, while the store and the request log carry over within a test.
  async function enter(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(CustomerRecordStoreVisitCompletePage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    answer = SUMMARY;
    requests = [];
    special = JSON.stringify({ action_is_been_taken: 'completed_the_store_visit', visit_id: 57 });
    const backend = {
      image_url: 'https://backend.test/',
      GetResult: async (...args: unknown[]) => {
        // Logged before the possible throw, so a failing request is counted too.
        requests.push(args);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    TestBed.configureTestingModule({
      imports: [CustomerRecordStoreVisitCompletePageModule],
      providers: [
        provideRouter([]),
        { provide: SendReceiveRequestsService, useValue: backend },
        ...provideFakeOverlays(),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the query is built from special at each read; null stands for a route
              // without a record.
              get queryParamMap() {
                return convertToParamMap(special === null ? {} : { special });
              },
            },
          },
        },
      ],
    });
  });

  // A function rather than a value, because injecting before configureTestingModule has run would
  // fix the test module too early.
  const store = () => TestBed.inject(KeyValueStoreService);
  const customer = (client_id: unknown) =>
    store().set(
      StorageKeys.customerDetail,
      JSON.stringify({ client_id, client_name: 'Shop', branch_name: 'North', address: '9 High St' }),
    );

  it("removes only the open customer's entry, asks for the summary by the id as received and shows it as text", async () => {
    await customer(1001);
    await store().set(
      StorageKeys.storeVisitRecordsStarted,
      JSON.stringify({ '1001': storedVisitEntry('stopped', 3, 1001), '1002': storedVisitEntry('stopped', 4, 1002) }),
    );

    const view = await enter();

    // The customer id was stored as the number 1001 but the map key is the text '1001', so the
    // match has to work across both forms.
    expect(JSON.parse((await store().get(StorageKeys.storeVisitRecordsStarted))!)).toEqual({
      '1002': storedVisitEntry('stopped', 4, 1002),
    });
    // The id must still be the number 57, not the text '57'.
    expect(requests).toEqual([['/main/getStoreVisitSummary', 'post', { storevisit_id: 57 }]]);
    expect(view.querySelector('.customer-line')!.textContent!.trim()).toBe('Shop North');
    // From 09:00:00 to 10:29:31 is 89 minutes and 31 seconds; the expected 01:30 shows that the
    // seconds are not simply cut off.
    expect(view.querySelector('.duration')!.textContent).toBe('01:30');
    expect(view.querySelector('.visit-type')!.textContent).toBe('Store Visit');
    expect(view.querySelector('.description')!.textContent).toBe('<b>bold?</b>');
    expect(view.querySelector('.description b')).toBeNull();
    expect(view.querySelector('.notes')!.textContent).toBe('NA');
    expect(view.querySelector('p.new-orders')!.textContent).toBe('NA');
    expect(view.querySelector('.purchase-order')!.textContent).toBe('NA');
    // One product gives two table rows, so one row is not a product.
    expect(view.querySelectorAll('table.stock-levels tr')).toHaveLength(2);
    expect(view.querySelectorAll('.general-images img')).toHaveLength(1);
    // The stored file name alone becomes a full address: the back-end's image_url, then
    // upload/videos/, then clip.mp4.
    expect(view.querySelector('iframe.visit-video')!.getAttribute('src')).toBe(
      'https://backend.test/upload/videos/clip.mp4',
    );
    expect(view.textContent).not.toContain('Does merchant want a Deal');
    expect(view.textContent).toContain('Selling Prices Correct YES');
    expect(view.textContent).toContain('Does merchant need stock ? YES');
  });

  it('the last entry removed leaves an empty map; no map, no customer or no entry writes nothing', async () => {
    await customer('1001');
    await store().set(
      StorageKeys.storeVisitRecordsStarted,
      JSON.stringify({ '1001': storedVisitEntry('stopped', 3, 1001) }),
    );
    await enter();
    // The key stays in the store with an empty object instead of being removed.
    expect(await store().get(StorageKeys.storeVisitRecordsStarted)).toBe('{}');

    await store().remove(StorageKeys.storeVisitRecordsStarted);
    await enter();
    // With no map stored, entry must not create an empty one.
    expect(await store().get(StorageKeys.storeVisitRecordsStarted)).toBeNull();
    // Both entries asked for the summary, so the request does not depend on finding a started
    // visit.
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['another action', JSON.stringify({ action_is_been_taken: 'stoping_the_store_visit', visit_id: 5 })],
    ['no record', null],
  ])('with %s nothing is loaded, and the entry is still removed', async (_case, query) => {
    special = query;
    await customer(1001);
    await store().set(
      StorageKeys.storeVisitRecordsStarted,
      JSON.stringify({ '1001': storedVisitEntry('stopped', 3, 1001) }),
    );
    const view = await enter();
    expect(requests).toEqual([]);
    // Removing the entry does not depend on the action in the query; only the summary request
    // does.
    expect(await store().get(StorageKeys.storeVisitRecordsStarted)).toBe('{}');
    expect(view.querySelector('.page-title')!.textContent).toBe('CUSTOMER VISIT COMPLETED');
    expect(view.querySelector('.visit-block')).toBeNull();
  });

  it('a failed request or an answer without a visit shows the heading only; a questionnaire of a C visit hides the price block', async () => {
    answer = new Error('down');
    // The rejected request must not escape the entry hook, otherwise the await in enter would fail
    // the test.
    expect((await enter()).querySelector('.visit-block')).toBeNull();

    // The copy changes only the visit type and the video, so the price block disappears because of
    // type C, although its data is still in the answer.
    answer = { ...SUMMARY, visit_data: [{ ...SUMMARY.visit_data[0], visit_type: 'C', video: '' }] };
    const view = await enter();
    expect(view.querySelector('.price-and-promotions')).toBeNull();
    expect(view.querySelector('.opposition-deals')).not.toBeNull();
    expect(view.querySelector('.orders')).not.toBeNull();
    expect(view.querySelector('.video-cell')!.textContent!.trim()).toBe('NA');
  });
});
