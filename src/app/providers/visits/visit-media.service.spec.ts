/*
 * Drives the picking and removing of visit media with a scripted file chooser, recorded toasts and
 * loaders, and a real SQL database. A file is queued on the chooser, the service is called, and
 * then the form model, the stored row and the messages are compared. Visit slots are expected in
 * `store_visits` right after the pick, while question and opposition pictures stay on the model.
 * The database, model and context live outside the TestBed, so a test can swap the service's
 * surroundings halfway and carry on with the same form.
 */
import { TestBed } from '@angular/core/testing';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import {
  VisitBed,
  createVisitDatabase,
  failingStatements,
  insertVisitRow,
  pictureFile,
  provideVisitBed,
  rowsOf,
} from '../../../testing/visit-testing';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { StoredFiles } from '../../../testing/stored-files';
import { PickedCopiesService } from '../db/picked-copies.service';
import { FILESYSTEM_PLUGIN } from '../platform/device-plugins';
import { VisitMediaKind } from './record-visit-columns';
import { RecordVisitFormModel } from './record-visit-form.model';
import { VisitContext } from './record-visit-load.service';
import {
  IMAGE_NOT_REMOVED,
  IMAGE_REMOVED,
  MEDIA_NOT_SAVED,
  MEDIA_SAVED,
  TEN_IMAGES_ALREADY,
  VisitMediaService,
} from './visit-media.service';

/**
 * The same id signs in on the bed and owns the visit row, and it is the `rep_id` of the
 * questionnaire rows.
 */
const REP = 7;

describe('VisitMediaService', () => {
  let sql: SqlDatabaseConnectionService;
  let bed: VisitBed;
  let media: VisitMediaService;
  let model: RecordVisitFormModel;
  let context: VisitContext;

  // Rebuilds the TestBed around the given database, and optionally a file storage, then takes a
  // new service from it. Tests call it midway to make statements fail from that point on.
  function use(store: SqlDatabaseConnectionService, files?: StoredFiles): void {
    // Has to be read before the reset, which discards the injector holding it; passing it on keeps
    // the stored preferences across beds.
    const preferences = TestBed.inject(MemoryPreferences);
    TestBed.resetTestingModule();
    bed = provideVisitBed(REP, { sql: store, preferences });
    // The override must precede the inject below, because TestBed refuses overrides once it has
    // been instantiated.
    if (files) TestBed.overrideProvider(FILESYSTEM_PLUGIN, { useValue: files });
    media = TestBed.inject(VisitMediaService);
  }

  // Reads numbered columns in order: `slots('general_image_', 2)` gives the values of
  // `general_image_1` and `general_image_2`, with null for a free slot.
  async function slots(stem: string, count: number): Promise<(string | null)[]> {
    const columns = Array.from({ length: count }, (_, i) => `${stem}${i + 1}`);
    // Goes through the plain `sql` and not the store given to `use`, so it shows what is really
    // stored even while the service works with failing statements.
    const [row] = await rowsOf(sql, `SELECT ${columns.join(', ')} FROM store_visits WHERE id = ?`, [context.visitId]);
    return columns.map((c) => row[c]);
  }

  // Queues and awaits one file at a time, as each pick must see the slots taken by the one before.
  // If the service opens no chooser, the queued file is simply left over.
  async function pick(kind: VisitMediaKind, ...names: string[]): Promise<void> {
    for (const name of names) {
      bed.chooser.next.push(pictureFile(name));
      await media.pickIntoVisitSlot(model, kind, context);
    }
  }

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This first bed serves to open the database; `use` then builds the bed that the tests work
    // with around that same database.
    provideVisitBed(REP);
    sql = await createVisitDatabase();
    use(sql);
    context = { userId: REP, clientId: 42, visitId: await insertVisitRow(sql, 42, REP) };
    model = new RecordVisitFormModel();
  });

  it('a general picture goes into the lowest free slot, stored at the pick; a removal clears its own slot only', async () => {
    await pick('GeneralImages', 'a', 'b', 'c');
    expect(bed.chooser.asked).toEqual([['image/*'], ['image/*'], ['image/*']]);
    expect(bed.overlays.toasts).toEqual([MEDIA_SAVED, MEDIA_SAVED, MEDIA_SAVED]);
    // The 0 is a position in the list, not a slot number. The service takes the slot from the
    // removed item, here slot 1.
    await media.RemoveImage(model, 'GeneralImages', 0, context);
    expect(bed.overlays.toasts).toContain(IMAGE_REMOVED);
    expect(bed.overlays.openLoaders()).toBe(0);
    // The remaining pictures do not move up: b keeps slot 2 and c slot 3, so a removal writes one
    // pair of columns only.
    expect(await slots('general_image_', 4)).toEqual([null, 'file:///pictures/b.jpg', 'file:///pictures/c.jpg', null]);
    await pick('GeneralImages', 'd');
    // Slots 2 and 3 are taken, so d gets slot 1, yet it is appended to the list. List order is
    // therefore pick order and may differ from slot order.
    expect(model.media.GeneralImages.map((i) => [i.slot, i.path])).toEqual([
      [2, 'file:///pictures/b.jpg'],
      [3, 'file:///pictures/c.jpg'],
      [1, 'file:///pictures/d.jpg'],
    ]);
    const [row] = await rowsOf(sql, 'SELECT general_image_1, general_image_1_to_show FROM store_visits');
    expect(row).toEqual({
      general_image_1: 'file:///pictures/d.jpg',
      general_image_1_to_show: 'data:image/jpeg;base64,' + btoa('d'),
    });
  });

  // Columns: kind, column stem, limit, expected chooser type, and how many slots to read back. Two
  // kinds have 5 slots in the row but a limit of 2, so reading all 5 shows that slots 3 to 5 stay
  // empty.
  it.each([
    ['GeneralImages', 'general_image_', 10, 'image/*', 10],
    ['OrderNewStockImage', 'visit_order_picture_name_', 2, 'image/*', 5],
    ['StockUpliftmentImage', 'visit_stock_upliftment_picture_name_', 2, 'image/*', 5],
    ['StockUpliftmentVideo', 'visit_stock_upliftment_video_name_', 1, 'video/mp4', 1],
  ] as const)(
    '%s takes %s1.. up to its limit of %i, then opens no chooser',
    async (kind, stem, limit, type, storedSlots) => {
      await pick(kind, ...Array.from({ length: limit }, (_, i) => `f${i}`));
      expect(model.isMediaFull(kind)).toBe(true);
      expect(bed.chooser.asked.every((t) => t[0] === type)).toBe(true);
      // Forgets the earlier requests, so that the next check sees only what the surplus pick asked
      // for.
      bed.chooser.asked.length = 0;
      await pick(kind, 'one-too-many');
      expect(bed.chooser.asked).toEqual([]);
      // Only general images explain the refusal with a toast; the other kinds return silently.
      expect(bed.overlays.toasts.includes(TEN_IMAGES_ALREADY)).toBe(kind === 'GeneralImages');
      const stored = await slots(stem, storedSlots);
      expect(stored.filter((s) => s !== null)).toHaveLength(limit);
    },
  );

  it('a cancelled chooser adds, stores and shows nothing', async () => {
    // Null stands for a cancelled chooser. The service returns before it touches the model, so no
    // slot is used up.
    bed.chooser.next.push(null);
    await media.pickIntoVisitSlot(model, 'GeneralImages', context);
    await media.pickForQuestion(model, 'AgedStock');
    expect(model.media.GeneralImages).toEqual([]);
    expect(model.media.AgedStock).toEqual([]);
    expect(bed.overlays.toasts).toEqual([]);
  });

  it('a slot that cannot be written says so and stays on the form unstored; a failed removal says so too', async () => {
    // Only updates of `store_visits` fail, which leaves the rest of the pick running as usual.
    use(failingStatements(sql, /UPDATE store_visits/));
    await pick('StockUpliftmentImage', 'a');
    expect(bed.overlays.toasts).toEqual([MEDIA_NOT_SAVED]);
    // The picture joins the list before its slot is written, so a failed write leaves it visible
    // on the form.
    expect(model.media.StockUpliftmentImage).toHaveLength(1);
    expect(await slots('visit_stock_upliftment_picture_name_', 1)).toEqual([null]);
    await media.RemoveImage(model, 'StockUpliftmentImage', 0, context);
    expect(bed.overlays.toasts).toEqual([MEDIA_NOT_SAVED, IMAGE_NOT_REMOVED]);
    expect(bed.overlays.failureToasts).toEqual([MEDIA_NOT_SAVED, IMAGE_NOT_REMOVED]);
    // The item is taken off the list before the row is cleared, so it is gone from the form
    // although the removal reports an error.
    expect(model.media.StockUpliftmentImage).toHaveLength(0);
  });

  it('question pictures wait for SAVE; removing one clears only its own pair, silently before anything is stored', async () => {
    // Three files are queued but the second call below opens no chooser: q1 goes to the first
    // question, q2 to the other, and q3 waits for the later pick.
    bed.chooser.next.push(pictureFile('q1'), pictureFile('q2'), pictureFile('q3'));
    await media.pickForQuestion(model, 'PromotionAdvertisedYes');
    await media.pickForQuestion(model, 'PromotionAdvertisedYes'); // one picture each: no chooser
    await media.pickForQuestion(model, 'PromotionAdvertisedProduct');
    expect(bed.chooser.asked).toHaveLength(2);
    expect(bed.overlays.toasts).toEqual([]);
    await media.RemoveImage(model, 'PromotionAdvertisedYes', 0, context);
    // No questionnaire row exists yet, so there is nothing to clear and no message, though the
    // loader was shown.
    expect(bed.overlays.toasts).toEqual([]);
    expect(bed.overlays.loaders).toHaveLength(1);
    expect(model.media.PromotionAdvertisedProduct).toHaveLength(1);

    // Stands in for SAVE by storing two picture pairs in one row, so that clearing too much would
    // show.
    await sql.insertData(
      "INSERT INTO price_and_promotion (visit_id, rep_id, upload_image_promotion_advert_yes, upload_image_promotion_advert_yes_to_show, note_promo_advert_image, note_promo_advert_image_to_show) VALUES (?, ?, 'p', 'data:p', 'o', 'data:o')",
      [context.visitId, REP],
    );
    // The form's list is empty after the first removal, and a removal without an item stops before
    // the database; hence a new pick first.
    await media.pickForQuestion(model, 'PromotionAdvertisedYes');
    await media.RemoveImage(model, 'PromotionAdvertisedYes', 0, context);
    expect(bed.overlays.toasts).toEqual([IMAGE_REMOVED]);
    expect(
      await rowsOf(
        sql,
        'SELECT upload_image_promotion_advert_yes, upload_image_promotion_advert_yes_to_show, note_promo_advert_image FROM price_and_promotion',
      ),
    ).toEqual([
      {
        upload_image_promotion_advert_yes: null,
        upload_image_promotion_advert_yes_to_show: null,
        note_promo_advert_image: 'o',
      },
    ]);
  });

  it("an opposition row takes one picture at its position, which disables the row's button", async () => {
    // The model starts with one row, so two additions make three and index 2 is the last.
    model.AddProduct();
    model.AddProduct();
    bed.chooser.next.push(pictureFile('third'), pictureFile('again'));
    await media.pickForOppositionRow(model, 2);
    await media.pickForOppositionRow(model, 2);
    // The second pick finds the row's flag set and returns before asking, so the file `again` is
    // never used.
    expect(bed.chooser.asked).toHaveLength(1);
    expect(model.OppositionPromotionProducts.map((e) => e.checkOppositionPromotionImage)).toEqual([false, false, true]);
    expect(model.AnyOppositionPromotionImages[2]).toBe('file:///pictures/third.jpg');
    // Pictures are stored by row position, not appended, so the rows before it have no entry.
    expect(model.AnyOppositionPromotionImages[0]).toBeUndefined();
  });

  it('the video and unknown list names have no removal', async () => {
    await pick('StockUpliftmentVideo', 'v');
    await media.RemoveImage(model, 'StockUpliftmentVideo', 0, context);
    await media.RemoveImage(model, 'Nonsense', 0, context);
    expect(model.media.StockUpliftmentVideo).toHaveLength(1);
    // Both names are turned away before the loader opens, so nothing flashes on the screen.
    expect(bed.overlays.loaders).toHaveLength(0);
  });

  it("a removed picture's copy goes unless its row still keeps it; the form's unsaved picks go when it is left", async () => {
    const storage = new StoredFiles();
    const copy = (n: number) => `/DATA/picked/0000000${n}-5f1c-4d7e-9a1b-2c3d4e5f6a7b.jpg`;
    // Places the copy in storage and queues its address, so that the file already exists when the
    // service hears of it.
    const choose = (n: number) => {
      storage.files.set(copy(n), new Blob([`picture ${n}`]));
      bed.chooser.next.push({ address: copy(n), dataAddress: `data:image/jpeg;base64,${btoa(String(n))}` });
    };
    use(sql, storage);
    choose(1);
    await media.pickIntoVisitSlot(model, 'GeneralImages', context);
    choose(2);
    await media.pickIntoVisitSlot(model, 'GeneralImages', context);
    choose(3);
    await media.pickForQuestion(model, 'AgedStock');
    choose(4);
    await media.pickForQuestion(model, 'OrderToday');
    choose(5);
    await media.pickForOppositionRow(model, 0);
    // SAVE stored the order picture; the aged stock picture and the competitor's are on the form only.
    await sql.insertData('INSERT INTO price_and_promotion (visit_id, rep_id, order_image) VALUES (?, ?, ?)', [
      context.visitId,
      REP,
      copy(4),
    ]);

    // The row's slot is cleared first and the copy released after; by then no row names copy 1, so
    // its file is deleted.
    await media.RemoveImage(model, 'GeneralImages', 0, context);
    expect(storage.files.has(copy(1))).toBe(false);
    // The same storage is passed again so the files survive the new bed. Index 0 now means copy 2,
    // since copy 1 has left the list.
    use(failingStatements(sql, /UPDATE store_visits/), storage);
    await media.RemoveImage(model, 'GeneralImages', 0, context);
    expect(bed.overlays.toasts).toEqual([IMAGE_NOT_REMOVED]);
    // The update failed, so the row still names copy 2; deleting the file would leave that row
    // pointing at nothing.
    expect(storage.files.has(copy(2))).toBe(true);

    // The model has collected the addresses of all five picks. Copy 1 is already gone, 3 and 5 are
    // in no row and are deleted, while 2 is kept by the visit row and 4 by the questionnaire row.
    await TestBed.inject(PickedCopiesService).formLeft(model.chosenCopies);
    expect(storage.addresses()).toEqual([copy(2), copy(4)]);
  });
});
