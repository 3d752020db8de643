/*
 * Checks which picked files remain in a fake storage after a release, a form's end or the start-up
 * sweep. A test puts files into the storage, stores references to some of them in SQL rows or
 * under a key, runs the service and compares the addresses left. The storage is made anew before
 * each test and must exist before `startApp`, which hands it to the injector as the file plugin.
 * The platform kind given to `startApp` decides whether the service may delete at all.
 */
import { TestBed } from '@angular/core/testing';
import { deferred } from '../../../testing/deferred';
import { openSqlStore, provideInMemorySql, readyPlatformFake } from '../../../testing/sql-testing';
import { StoredFiles } from '../../../testing/stored-files';
import { StorageKeys } from '../core/storage-keys';
import { FILESYSTEM_PLUGIN } from '../platform/device-plugins';
import { FileSystemService } from '../platform/file-system.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { PlatformInfoService, PlatformKind } from '../platform/platform-info.service';
import { SQL_ENGINE_FACTORY } from '../platform/sqlite/sql-engine';
import { ChosenCopies, PickedCopiesService } from './picked-copies.service';
import { TABLES } from './schema';
import { SqlDatabaseConnectionService } from './sql-database-connection.service';

/** The address of a copy as the browser build makes it: its own name with the file's extension. */
const copy = (n: number, extension = '.jpg') =>
  `/DATA/picked/${String(n).padStart(8, '0')}-5f1c-4d7e-9a1b-2c3d4e5f6a7b${extension}`;

/** Files in the same storage that the app did not make. */
const NOT_MADE_BY_THE_APP = [
  '/DATA/picked/holiday.jpg',
  '/DOCUMENTS/price-list.pdf',
  '/DATA/kov-visit-data-1000.json',
  'file:///storage/emulated/0/DCIM/shelf.jpg',
];

describe('PickedCopiesService', () => {
  let storage: StoredFiles;
  let sql: SqlDatabaseConnectionService;
  let copies: PickedCopiesService;

  async function startApp(kind: PlatformKind = 'web'): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        ...provideInMemorySql(),
        { provide: PlatformInfoService, useValue: readyPlatformFake(kind) },
        { provide: FILESYSTEM_PLUGIN, useValue: storage },
      ],
    });
    sql = await openSqlStore();
    // The service reads only those tables that exist in the database, so the ones the tests insert
    // into are created first.
    for (const table of ['store_visits', 'price_and_promotion', 'opposition_promotion', 'timesheet'] as const)
      await sql.createTable(TABLES[table]);
    copies = TestBed.inject(PickedCopiesService);
  }

  /** Files that earlier runs of the app left in the storage. */
  function leftBefore(...addresses: string[]): void {
    // Goes straight to the storage and not through `FileSystemService`, so the service does not
    // count these files as made by this run.
    for (const address of addresses) storage.files.set(address, new Blob(['bytes']));
  }

  beforeEach(() => {
    storage = new StoredFiles();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('a released copy', () => {
    beforeEach(() => startApp());

    /** A row of `table` that keeps the address in `column`. */
    const row = (table: string, column: string) => (address: string) =>
      sql.insertData(`INSERT INTO ${table} (${column}) VALUES (?)`, [address]);

    // Each case stores a reference to copy 1, or none, and then releases it; `kept` tells whether
    // that reference must hold the file back.
    it.each([
      { by: 'nothing', store: async () => undefined, kept: false },
      { by: "a visit's picture slot", store: row('store_visits', 'general_image_3'), kept: true },
      { by: "a visit's video", store: row('store_visits', 'video'), kept: true },
      { by: 'a stock upliftment video', store: row('store_visits', 'visit_stock_upliftment_video_name_1'), kept: true },
      { by: "a questionnaire's picture", store: row('price_and_promotion', 'order_image'), kept: true },
      { by: "a competitor row's picture", store: row('opposition_promotion', 'image_promotion'), kept: true },
      { by: "a working day's offline maintenance invoice", store: row('timesheet', 'maintainance_file'), kept: true },
      {
        by: 'the stored working day',
        // Stored keys are searched as plain text, so an address counts however deep it lies in the
        // JSON.
        store: (address: string) =>
          TestBed.inject(KeyValueStoreService).set(
            StorageKeys.timesheetDataObject,
            JSON.stringify({ leave: { leave_reason: 'Ill', leaveFormUri: address } }),
          ),
        kept: true,
      },
      {
        by: "only a picture's data, beside another address",
        // Column values are compared whole. The row holds the address of copy 99 and an encoded
        // form of copy 1's address, and neither equals copy 1's address, so the copy goes.
        store: (address: string) =>
          sql.insertData('INSERT INTO store_visits (general_image_1, general_image_1_to_show) VALUES (?, ?)', [
            copy(99),
            `data:image/jpeg;base64,${btoa(address)}`,
          ]),
        kept: false,
      },
    ])('referred to by $by: kept $kept', async ({ store, kept }) => {
      leftBefore(copy(1), copy(2));
      await store(copy(1));
      await copies.release([copy(1)]);
      expect(storage.files.has(copy(1))).toBe(kept);
      // Copy 2 has no reference either, but it was not in the released list, so it must stay.
      expect(storage.files.has(copy(2))).toBe(true);
    });

    it('is deleted only when the app made it', async () => {
      leftBefore(copy(1, '.mp4'), ...NOT_MADE_BY_THE_APP);
      // A release accepts unknown values; a blob address, null and a number are filtered out
      // before any deletion.
      await copies.release([copy(1, '.mp4'), ...NOT_MADE_BY_THE_APP, 'blob:http://127.0.0.1:8100/b23aae39', null, 7]);
      expect(storage.addresses()).toEqual([...NOT_MADE_BY_THE_APP].sort());
      // Looking at the calls as well shows that no deletion of a foreign file was even tried.
      expect(storage.deleteFile.mock.calls.map(([o]) => o.path)).toEqual([copy(1, '.mp4')]);
    });

    it('whose deletion fails is logged and the others still go; the release never fails', async () => {
      leftBefore(copy(1), copy(2));
      // The copy that fails comes first in the list, so copy 2 goes only if the loop carries on
      // after the error. Copy 3 has no file in the storage, and the release must still resolve.
      storage.undeletable.add(copy(1));
      await expect(copies.release([copy(1), copy(2), copy(3)])).resolves.toBeUndefined();
      expect(storage.addresses()).toEqual([copy(1)]);
      expect(console.error).toHaveBeenCalled();
    });

    it('of a form goes once the form has gone and its upload has ended, unless SAVE stored it', async () => {
      leftBefore(copy(1), copy(2), copy(3));
      const chosen = new ChosenCopies();
      for (const address of [copy(1), copy(2), copy(3)]) chosen.add(address);
      const upload = deferred<boolean>();
      // Not awaited, since the upload stays open until the test resolves it further down.
      void chosen.using(upload.promise);
      // Stands for SAVE: this work has ended before the form goes, and its row keeps copy 2.
      await chosen.using(
        sql.insertData('INSERT INTO price_and_promotion (upload_image_current) VALUES (?)', [copy(2)]),
      );

      // Awaiting here would hang, because the promise waits for the upload that is resolved only
      // below.
      const left = copies.formLeft(chosen);
      // A round trip through the SQL store gives a deletion that came too early time to show.
      await sql.getData('SELECT 1');
      expect(storage.addresses()).toEqual([copy(1), copy(2), copy(3)]);
      upload.resolve(true);
      await left;
      // With the upload ended, copies 1 and 3 have no reference and go; copy 2 is held by the
      // stored row.
      expect(storage.addresses()).toEqual([copy(2)]);
    });
  });

  it('on a phone nothing is deleted, whatever the address', async () => {
    // The same addresses would count as own copies in the browser, so only the platform check can
    // hold the deletion back.
    await startApp('android');
    leftBefore(copy(1), ...NOT_MADE_BY_THE_APP);
    await copies.release([copy(1), ...NOT_MADE_BY_THE_APP]);
    await copies.sweep();
    expect(storage.deleteFile).not.toHaveBeenCalled();
  });

  it('nothing is deleted while what is stored cannot be read', async () => {
    // The engine factory yields no engine, so reading the references fails. The service then has
    // to keep every copy, as it cannot tell which are still needed.
    TestBed.configureTestingModule({
      providers: [
        { provide: SQL_ENGINE_FACTORY, useValue: () => null },
        { provide: PlatformInfoService, useValue: readyPlatformFake('web') },
        { provide: FILESYSTEM_PLUGIN, useValue: storage },
      ],
    });
    leftBefore(copy(1), copy(2));
    await TestBed.inject(PickedCopiesService).release([copy(1)]);
    await TestBed.inject(PickedCopiesService).sweep();
    expect(storage.addresses()).toEqual([copy(1), copy(2)]);
  });

  describe('the start-up sweep', () => {
    beforeEach(() => startApp());

    it('removes the earlier copies nothing refers to, and keeps the referred ones and every file it did not make', async () => {
      // Copies 1 and 4 get references from two different tables, while 2 and 3 get none and must
      // go whatever their extension.
      leftBefore(copy(1), copy(2, '.mp4'), copy(3, '.pdf'), copy(4), ...NOT_MADE_BY_THE_APP);
      await sql.insertData('INSERT INTO store_visits (general_image_1) VALUES (?)', [copy(1)]);
      await sql.insertData('INSERT INTO timesheet (leave_file) VALUES (?)', [copy(4)]);

      await copies.sweep();

      expect(storage.addresses()).toEqual([copy(1), copy(4), ...NOT_MADE_BY_THE_APP].sort());
    });

    it('keeps the copies this run made, also one whose write has not yet ended', async () => {
      // An unreferenced earlier copy, whose disappearance proves that the sweep did delete
      // something.
      leftBefore(copy(1));
      const files = TestBed.inject(FileSystemService);
      const made = await files.keepPickedFile(new File(['shelf'], 'shelf.png', { type: 'image/png' }));
      // A pick in progress: its file is in the storage, its write not yet answered.
      const written = deferred();
      // Replaces the next write only: the file appears in the storage at once, but the answer is
      // held back until `written` resolves.
      storage.writeFile.mockImplementationOnce(async (o) => {
        storage.files.set(`/${o.directory}/${o.path}`, o.data);
        await written.promise;
        return { uri: `/${o.directory}/${o.path}` };
      });
      const picking = files.keepPickedFile(new File(['clip'], 'clip.mp4', { type: 'video/mp4' }));
      // Three files are the earlier copy, the finished pick and the one in progress. Sweeping
      // before the third is there would not test the unfinished write.
      await vi.waitFor(() => expect(storage.files.size).toBe(3));

      await copies.sweep();
      // Resolved only after the sweep, so that the whole sweep runs while the write is open.
      written.resolve();
      const picked = await picking;

      expect(storage.addresses()).toEqual([made, picked].sort());
    });

    it('with no picked folder yet does nothing and logs nothing', async () => {
      await copies.sweep();
      expect(storage.deleteFile).not.toHaveBeenCalled();
      // The sweep logs a failed listing, so a folder that does not exist yet has to read as an
      // empty list and not as an error.
      expect(console.error).not.toHaveBeenCalled();
    });
  });
});
