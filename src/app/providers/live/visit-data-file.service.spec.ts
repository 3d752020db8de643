/*
 * Runs the service that writes the visit data file against an in-memory SQL database and a file
 * system that is only a map. A test calls fileDevice first, because the providers must be
 * registered before any service is injected, and then fills the database and calls
 * writeVisitDataFile. The exported JSON ends in the fake's map, where the test reads it back,
 * while the overlay fake holds the toasts. The clock is passed in as a function, which makes file
 * names predictable and lets two runs collide on purpose.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { openSqlStore, provideInMemorySql, readyPlatformFake } from '../../../testing/sql-testing';
import { StorageKeys } from '../core/storage-keys';
import { CREATE_STORE_VISITS_TABLE } from '../db/schema';
import { FILESYSTEM_PLUGIN } from '../platform/device-plugins';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { PlatformInfoService, PlatformKind } from '../platform/platform-info.service';
import { SQL_ENGINE_FACTORY, SqlEngine } from '../platform/sqlite/sql-engine';
import { FILE_IS_WRITTEN_TOAST, VisitDataFileService } from './visit-data-file.service';

/** The file system plugin's web behaviour over a map of `directory/path` to content. */
class FakeFilesystem {
  readonly files = new Map<string, string>();
  readonly writes: Record<string, unknown>[] = [];
  /**
   * Rejects for a path that was never stored and resolves for a stored one; the empty result tells
   * a caller that the file exists and nothing more.
   */
  async stat({ directory, path }: { directory: Directory; path: string }) {
    if (!this.files.has(`${directory}/${path}`)) throw new Error('File does not exist');
    return {};
  }
  /**
   * Replaces existing content without an error, so only the code under test can keep an older file
   * from being lost.
   */
  async writeFile(options: { directory: Directory; path: string; data: string }) {
    this.writes.push(options);
    this.files.set(`${options.directory}/${options.path}`, options.data);
    return { uri: options.path };
  }
}

/** A device of platform `kind` with an in-memory database (or the given engine) and a fake file system. */
function fileDevice(kind: PlatformKind, engine?: () => SqlEngine | null) {
  const filesystem = new FakeFilesystem();
  // For one token the later provider wins, so a given engine factory has to stand after the
  // in-memory SQL providers.
  TestBed.configureTestingModule({
    providers: [
      ...provideInMemorySql(),
      ...(engine ? [{ provide: SQL_ENGINE_FACTORY, useValue: engine }] : []),
      { provide: PlatformInfoService, useValue: readyPlatformFake(kind) },
      { provide: FILESYSTEM_PLUGIN, useValue: filesystem },
      ...provideFakeOverlays(),
    ],
  });
  return { filesystem, overlays: TestBed.inject(FakeOverlays) };
}

describe('the visit data file', () => {
  it('holds every table of the device database and nothing of the key-value store', async () => {
    const { filesystem, overlays } = fileDevice('ios');
    // Puts a token on the device first; without it the later checks that the file lacks one would
    // prove nothing.
    await TestBed.inject(KeyValueStoreService).set(
      StorageKeys.user,
      JSON.stringify({ user_id: 7, token: 'secret-token-123' }),
    );
    const sql = await openSqlStore();
    await sql.createTable(CREATE_STORE_VISITS_TABLE);
    await sql.insertData('INSERT INTO store_visits (client_id, user_id, general_image_1_to_show) VALUES (?, ?, ?)', [
      1001,
      7,
      'data:image/png;base64,AAA',
    ]);
    const service = TestBed.inject(VisitDataFileService);

    const outcome = await service.writeVisitDataFile(() => 1767000000123);
    expect(outcome.written).toBe(true);
    expect(outcome.CurrentPlatform).toBe('ios');
    // Any platform other than Android writes to the documents folder, and the clock value
    // 1767000000123 becomes part of the name.
    expect(filesystem.writes[0]).toMatchObject({
      directory: Directory.Documents,
      path: 'kov-visit-data-1767000000123.json',
      encoding: 'utf8',
    });
    const content = filesystem.files.get(`${Directory.Documents}/kov-visit-data-1767000000123.json`)!;
    expect(content).not.toContain('secret-token-123');
    // Searches the raw text for the bare word, so even a key or column name containing it would
    // fail the test.
    expect(content).not.toContain('token');
    const document = JSON.parse(content);
    expect(document.tables.map((t: { name: string }) => t.name)).toEqual(
      expect.arrayContaining(['customers', 'store_visits']),
    );
    expect(document.tables.find((t: { name: string }) => t.name === 'store_visits').rows[0]).toMatchObject({
      client_id: 1001,
      general_image_1_to_show: 'data:image/png;base64,AAA',
    });
    expect(overlays.toasts).toEqual([FILE_IS_WRITTEN_TOAST]);
  });

  it('never overwrites a file: a second run at the same millisecond fails, two runs apart write two files', async () => {
    const { filesystem, overlays } = fileDevice('android');
    const service = TestBed.inject(VisitDataFileService);
    expect((await service.writeVisitDataFile(() => 1000)).written).toBe(true);
    // Swaps the first file's content for a marker, so an overwrite by the next run would show.
    filesystem.files.set(`${Directory.ExternalStorage}/Download/kov-visit-data-1000.json`, 'kept');
    const again = await service.writeVisitDataFile(() => 1000);
    expect(again.written).toBe(false);
    // The export succeeds before the write fails, and its document is still returned;
    // SaveRecordLive needs it to go on with the replay.
    expect(again.exportedDB).not.toBeNull();
    expect(filesystem.files.get(`${Directory.ExternalStorage}/Download/kov-visit-data-1000.json`)).toBe('kept');
    expect((await service.writeVisitDataFile(() => 1001)).written).toBe(true);
    // A map keeps the order of first insertion, and setting an existing key does not move it, so
    // 1000 stays before 1001.
    expect([...filesystem.files.keys()]).toEqual([
      `${Directory.ExternalStorage}/Download/kov-visit-data-1000.json`,
      `${Directory.ExternalStorage}/Download/kov-visit-data-1001.json`,
    ]);
    // Three runs give two toasts, as the refused write shows none.
    expect(overlays.toasts).toEqual([FILE_IS_WRITTEN_TOAST, FILE_IS_WRITTEN_TOAST]);
  });

  it('without a database handle nothing is written and no toast shows', async () => {
    const { filesystem, overlays } = fileDevice('android', () => null);
    const service = TestBed.inject(VisitDataFileService);
    // The platform is null because it is asked for only after the export has succeeded.
    expect(await service.writeVisitDataFile()).toEqual({ exportedDB: null, CurrentPlatform: null, written: false });
    expect(filesystem.writes).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });
});
