/*
 * Tests the leaflet list without its template: the name shown for an entry, whether its documents
 * can be opened, what the detail modal receives and when the list reloads. setUp takes two queues,
 * one answer per load and one result per closed modal, so a test scripts a whole sequence in
 * advance.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { LeafletEntry, LeafletsService } from '../providers/field-tools/leaflets.service';
import { LeafletAddPage } from '../leaflet-add/leaflet-add.page';
import { LeafletDetailPage } from '../leaflet-detail/leaflet-detail.page';
import { LeafletPage } from './leaflet.page';

describe('LeafletPage', () => {
  function setUp(loads: (LeafletEntry[] | null)[], modalResults: unknown[] = []) {
    // An exhausted queue gives null, which the page treats as a failed load.
    const leaflets = { loadLeaflets: vi.fn(async () => loads.shift() ?? null) };
    const created: { component: unknown; componentProps?: Record<string, unknown>; showBackdrop?: boolean }[] = [];
    const modalCtrl = {
      create: async (options: (typeof created)[number]) => {
        created.push(options);
        // The modal closes at once: onDidDismiss resolves with the next queued result, or with
        // undefined data when none is left.
        return { present: async () => undefined, onDidDismiss: async () => ({ data: modalResults.shift() }) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LeafletsService, useValue: leaflets },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    return { page: TestBed.runInInjectionContext(() => new LeafletPage()), leaflets, created };
  }

  // Only a null or absent folder name falls back to the title; an empty one is kept, as the second
  // row shows.
  it.each([
    [{ folder_name: 'Prices', title_name: 'T' }, 'Prices'],
    [{ folder_name: '', title_name: 'T' }, ''],
    [{ folder_name: null, title_name: 'Single' }, 'Single'],
    [{ title_name: 'Absent folder' }, 'Absent folder'],
    [{ folder_name: null, title_name: null }, ''],
  ])('the name cell of %j is %j', (entry, name) => {
    expect(setUp([]).page.nameOf(entry)).toBe(name);
  });

  // The comparison is exact: '0 File' gives false, while '0 Files', an empty string and an absent
  // count all give true.
  it.each([
    ['0 File', false],
    ['0 Files', true],
    ['', true],
    [undefined, true],
  ])('total_files %j opens the documents: %s', (total_files, opens) => {
    expect(setUp([]).page.hasFiles({ total_files })).toBe(opens);
  });

  it('the detail opens with the entry itself as "leflet", without backdrop', async () => {
    const { page, created } = setUp([]);
    const entry = { id: 4, folder_name: 'F' };
    await page.showDetails(entry);
    expect(created).toEqual([{ component: LeafletDetailPage, componentProps: { leflet: entry }, showBackdrop: false }]);
    // toEqual compares by content; toBe also proves that the same object is handed over and not a
    // copy.
    expect(created[0].componentProps!['leflet']).toBe(entry);
  });

  it('reloads only after a successful add, and a failed reload keeps the list', async () => {
    const first = [{ id: 1 }];
    // The loads serve the first visit, the failed reload and the good reload, in that order. The
    // first two modal results report no success, so they use up no load.
    const { page, leaflets, created } = setUp(
      [first, null, [{ id: 2 }]],
      [
        { dismissed: true, isLeafletSubmitted: false },
        undefined,
        { dismissed: true, isLeafletSubmitted: true },
        { dismissed: true, isLeafletSubmitted: true },
      ],
    );
    await page.ionViewWillEnter();
    await page.AddLeaflet();
    await page.AddLeaflet();
    expect(leaflets.loadLeaflets).toHaveBeenCalledTimes(1);
    await page.AddLeaflet();
    expect(leaflets.loadLeaflets).toHaveBeenCalledTimes(2);
    // Identity is checked here, because the null load must leave the very same array in place.
    expect(page.leaflets).toBe(first);
    await page.AddLeaflet();
    expect(page.leaflets).toEqual([{ id: 2 }]);
    expect(created.map((c) => c.component)).toEqual([LeafletAddPage, LeafletAddPage, LeafletAddPage, LeafletAddPage]);
  });
});
