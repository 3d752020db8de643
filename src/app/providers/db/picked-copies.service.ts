import { Injectable, Injector, inject } from '@angular/core';
import { StorageKeys } from '../core/storage-keys';
import { logError } from '../platform/diagnostic-log';
import { FileSystemService, isOwnPickedCopy } from '../platform/file-system.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { PICKED_FILE_COLUMNS } from './schema';
import { SqlDatabaseConnectionService } from './sql-database-connection.service';
import { rowsOf } from './sql-statement-helpers';

/**
 * The files chosen on one form, which the form may show, send or store until it goes, and the work that sends
 * or stores them (an upload, SAVE).
 */
export class ChosenCopies {
  private readonly addresses = new Set<string>();
  private readonly inUse = new Set<Promise<unknown>>();

  /** A file chosen on the form, by its device address. */
  add(address: string | null | undefined): void {
    if (address) this.addresses.add(address);
  }

  /** Work that sends or stores the chosen files: none of them is let go before it has ended. */
  using<T>(work: Promise<T>): Promise<T> {
    this.inUse.add(work);
    const done = () => this.inUse.delete(work);
    work.then(done, done);
    return work;
  }

  /** Every file chosen on the form, once no work uses them any more. */
  async settled(): Promise<string[]> {
    while (this.inUse.size > 0) await Promise.allSettled([...this.inUse]);
    return [...this.addresses];
  }
}

/**
 * The copies of picked files that the browser build keeps in its own storage (see `FileSystemService`): a copy
 * is deleted once nothing needs it, that is once no stored row (the visit's tables, the working day's row) and
 * no stored key refers to it. A file the app did not make, such as a phone's own device path, is never
 * touched. A failed deletion is logged and fails nothing else.
 */
@Injectable({ providedIn: 'root' })
export class PickedCopiesService {
  private readonly platform = inject(PlatformInfoService);
  private readonly keyValues = inject(KeyValueStoreService);
  /**
   * The files and the SQL store are reached only once a copy is to be decided on: a form that chooses nothing,
   * and a phone, never open them.
   */
  private readonly injector = inject(Injector);

  private get files(): FileSystemService {
    return this.injector.get(FileSystemService);
  }

  /** Deletes those of the given addresses that are the app's own copies and that nothing stored refers to. */
  async release(addresses: Iterable<unknown>): Promise<void> {
    if (this.platform.isNative()) return;
    const copies = [...new Set(addresses)].filter(isOwnPickedCopy);
    if (copies.length > 0) await this.deleteUnreferenced(copies);
  }

  /** The form has gone: its chosen files are released once the work that uses them has ended. */
  formLeft(chosen: ChosenCopies): Promise<void> {
    return chosen.settled().then((addresses) => this.release(addresses));
  }

  /**
   * The start-up sweep: deletes the copies that earlier runs of the app made and that nothing stored refers to.
   * Copies made by this run are left to the forms that chose them.
   */
  async sweep(): Promise<void> {
    if (this.platform.isNative()) return;
    let earlier: string[];
    try {
      earlier = await this.files.earlierPickedCopies();
    } catch (error) {
      logError('listing picked copies', error);
      return;
    }
    if (earlier.length > 0) await this.deleteUnreferenced(earlier);
  }

  private async deleteUnreferenced(copies: string[]): Promise<void> {
    let referred: (address: string) => boolean;
    try {
      referred = await this.storedReferences();
    } catch (error) {
      // Without knowing what is stored, any copy may still be needed.
      logError('reading the references to picked copies', error);
      return;
    }
    for (const copy of copies) {
      if (referred(copy)) continue;
      try {
        await this.files.deletePickedCopy(copy);
      } catch (error) {
        logError('deleting a picked copy', error);
      }
    }
  }

  /** Whether an address is referred to by a stored row or key; rejects when what is stored cannot be read. */
  private async storedReferences(): Promise<(address: string) => boolean> {
    const sql = this.injector.get(SqlDatabaseConnectionService);
    const tables = new Set(
      rowsOf(await sql.getData("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) => row['name']),
    );
    // One batch, one transaction: every table as it is at one moment.
    const reads = Object.entries(PICKED_FILE_COLUMNS)
      .filter(([table]) => tables.has(table))
      .map(([table, columns]) => ({ sql: `SELECT ${columns.join(', ')} FROM ${table}`, values: [] }));
    const stored = new Set<unknown>();
    for (const outcome of await sql.runBatch(reads)) {
      if (!outcome.ok) throw outcome.error;
      for (const row of rowsOf(outcome.result)) for (const value of Object.values(row)) stored.add(value);
    }
    const texts = await Promise.all(Object.values(StorageKeys).map((key) => this.keyValues.get(key)));
    return (address) => stored.has(address) || texts.some((text) => text?.includes(address));
  }
}
