/*
 * Runs the product search against an in-memory SQL database and a faked back-end, with a recording
 * target in place of a stock screen. Each case sets the connection flag, awaits one or more
 * searches and then compares what the target was shown and asked to merge with the loaders and
 * toasts that the overlay fake collected. The setup builds the database, service and target anew
 * for each case, so a case may drop the table or replace a method without affecting the next.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { FakeOverlays, provideClientFake } from '../../../testing/fakes';
import { NetworkStatusService } from '../core/network-status.service';
import { provideInMemorySql } from '../../../testing/sql-testing';
import { openStockDatabase } from '../../../testing/stock-testing';
import { OFFLINE_PRODUCTS_LOADER_MESSAGE } from '../core/ui-overlay.service';
import { RequestFailure } from '../client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { PRODUCT_SEARCH_STATEMENT } from './product-search-statement';
import { FoundProduct, ProductSearchService, ProductSearchTarget } from './product-search.service';

/**
 * The ids are out of numerical order on purpose of the order checks: a result sorted by id would
 * give 10, 20, 30 for "glue", while the stored order gives 30, 10, 20.
 */
const PRODUCTS = [
  {
    id: 30,
    product_code: 'KV-100',
    product_image: 'a.png',
    product_image_to_show: 'data:a',
    product_name: "Baker's Glue",
  },
  {
    id: 10,
    product_code: 'KV-200',
    product_image: 'b.png',
    product_image_to_show: 'data:b',
    product_name: 'Wood Glue 50%',
  },
  { id: 20, product_code: 'XGLUE', product_image: 'c.png', product_image_to_show: 'data:c', product_name: 'Sealant' },
  { id: 40, product_code: 'KV_300', product_image: '', product_image_to_show: '', product_name: 'Paint brush' },
];

/** A screen that records what the search shows and merges. */
class RecordingTarget implements ProductSearchTarget {
  shown: FoundProduct[][] = [];
  merged: unknown[] = [];
  offlineReads = 0;
  showProducts(list: FoundProduct[]): void {
    this.shown.push(list);
  }
  /**
   * Writes to the record it is given, which is the same object that the shown list holds, so the
   * empty quantity also appears in the lists that the cases compare.
   */
  async mergeProduct(record: FoundProduct): Promise<void> {
    this.merged.push(record.id);
    record.quantity = '';
  }
  async afterOfflineRead(): Promise<void> {
    this.offlineReads++;
  }
  /**
   * The latest list shown, or undefined while nothing has been shown.
   */
  get list(): FoundProduct[] | undefined {
    return this.shown.at(-1);
  }
}

describe('ProductSearchService', () => {
  let sql: SqlDatabaseConnectionService;
  let overlays: FakeOverlays;
  let backend: { searchProducts: Mock<(...args: unknown[]) => Promise<unknown>> };
  let network: NetworkStatusService;
  let service: ProductSearchService;
  let target: RecordingTarget;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = { searchProducts: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...provideInMemorySql(), ...provideClientFake(backend)],
    });
    network = TestBed.inject(NetworkStatusService);
    sql = await openStockDatabase(PRODUCTS);
    overlays = TestBed.inject(FakeOverlays);
    service = TestBed.inject(ProductSearchService);
    target = new RecordingTarget();
  });

  describe('offline, a bound LIKE over the device products', () => {
    // Runs after the outer setup, which has already injected the network status that it changes.
    beforeEach(() => (network.is_network_connected = false));

    // The text goes between two % signs without trimming or escaping. "50%" becomes "%50%%" and
    // finds only the glue with 50 in its name; in "KV_" the underscore stands for any one
    // character, so KV-100 and KV-200 match as well as KV_300. The trailing space in "brush "
    // matches nothing, because "Paint brush" ends at the h.
    it.each([
      ['glue', [30, 10, 20]],
      ['GLUE', [30, 10, 20]],
      ["baker's", [30]],
      ["'; DROP TABLE products; --", []],
      ['%', [30, 10, 20, 40]],
      ['50%', [10]],
      ['KV_', [30, 10, 40]],
      [' brush', [40]],
      ['brush ', []],
    ])('%j finds %j in the order they were stored', async (text, ids) => {
      await service.search(text, target);
      expect(target.list!.map((p) => p.id)).toEqual(ids);
      expect(target.merged).toEqual(ids);
    });

    it('shows the offline loader and the toast, empties the list first and copies exactly four columns', async () => {
      await service.search('sealant', target);
      expect(overlays.loaders).toEqual([{ message: OFFLINE_PRODUCTS_LOADER_MESSAGE, dismissed: true }]);
      expect(overlays.toasts).toEqual(['network was disconnected']);
      // The first list is the empty one, shown before the read starts, so earlier results are gone
      // while the loader is up.
      expect(target.shown[0]).toEqual([]);
      // The stored product_image_to_show is absent because the statement does not select it; the
      // quantity comes from the target's merge.
      expect(target.list).toEqual([
        { id: 20, product_code: 'XGLUE', product_image: 'c.png', product_name: 'Sealant', quantity: '' },
      ]);
      expect(target.offlineReads).toBe(1);
      expect(backend.searchProducts).not.toHaveBeenCalled();
      expect((await sql.getData('SELECT count(*) AS n FROM products')).rows.item(0).n).toBe(4);
    });

    it('a failed read leaves the list empty and dismisses the loader', async () => {
      // Without its table the read throws, which the service turns into null: no second list is
      // shown and nothing is merged, yet the step after the offline read still runs.
      await sql.deleteDataByQuery('DROP TABLE products');
      await service.search('glue', target);
      expect(target.shown).toEqual([[]]);
      expect(overlays.openLoaders()).toBe(0);
      expect(target.offlineReads).toBe(1);
    });

    it('the text is bound, never part of the statement', async () => {
      // The spy has no replacement, so the real query still runs behind it.
      const read = vi.spyOn(sql, 'getDataWithLike');
      await service.search("it's", target);
      expect(read).toHaveBeenCalledWith(PRODUCT_SEARCH_STATEMENT, ["%it's%", "%it's%"]);
    });
  });

  describe('online', () => {
    it('sends the keyword as typed, shows the answer and merges it in order', async () => {
      const answer = [
        { id: 7, product_name: 'Remote', extra: 'kept' },
        { id: 3, product_name: 'Other' },
      ];
      backend.searchProducts.mockResolvedValue(answer);
      await service.search(' glue ', target);
      expect(backend.searchProducts).toHaveBeenCalledWith({ keyword: ' glue ' });
      // The service shows a filtered copy of the answer holding the same record objects, so the
      // quantities set by the merge appear on both sides of this comparison.
      expect(target.shown).toEqual([answer]);
      expect(target.merged).toEqual([7, 3]);
      expect(target.list![0]).toEqual({ id: 7, product_name: 'Remote', extra: 'kept', quantity: '' });
      expect(overlays.loaders).toEqual([{ message: undefined, dismissed: true }]);
      expect(overlays.toasts).toEqual([]);
      expect(target.offlineReads).toBe(0);
    });

    it('a failed request shows nothing and leaves the list as it was', async () => {
      // The connection flag stays true, so the failure does not fall through to the offline
      // search.
      backend.searchProducts.mockRejectedValue(new RequestFailure('Server down'));
      await service.search('glue', target);
      expect(target.shown).toEqual([]);
      expect(overlays.openLoaders()).toBe(0);
      expect(overlays.toasts).toEqual([]);
    });

    it('an empty answer shows an empty list', async () => {
      backend.searchProducts.mockResolvedValue([]);
      await service.search('zzz', target);
      expect(target.shown).toEqual([[]]);
    });

    it('a disconnect while the request waits runs the offline search after it, whose list is shown', async () => {
      // The flag drops before the answer resolves. The service still shows that answer, then
      // checks the flag again and goes offline, which gives the lists [7], [] and [20].
      backend.searchProducts.mockImplementation(async () => {
        network.is_network_connected = false;
        return [{ id: 7, product_name: 'Remote' }];
      });
      await service.search('sealant', target);
      expect(target.shown.map((list) => list.map((p) => p.id))).toEqual([[7], [], [20]]);
      expect(overlays.loaders.map((l) => l.message)).toEqual([undefined, OFFLINE_PRODUCTS_LOADER_MESSAGE]);
    });
  });

  // Both connection states are tried, since the empty text must return before either branch.
  it('the empty text searches nothing and shows nothing', async () => {
    await service.search('', target);
    network.is_network_connected = false;
    await service.search('', target);
    expect(target.shown).toEqual([]);
    expect(overlays.loaders).toEqual([]);
    expect(backend.searchProducts).not.toHaveBeenCalled();
  });

  it('a failing merge shows that product with an empty quantity and merges the next one', async () => {
    network.is_network_connected = false;
    target.mergeProduct = async (record) => {
      target.merged.push(record.id);
      // Throws before a quantity is set, so the empty quantity expected for 30 can only come from
      // the service's own handling of the failure.
      if (record.id === 30) throw new Error('read failed');
      record.quantity = 5;
    };
    await service.search('glue', target);
    expect(target.list!.map((p) => [p.id, p.quantity])).toEqual([
      [30, ''],
      [10, 5],
      [20, 5],
    ]);
  });
});
