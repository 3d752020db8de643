import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import {
  CREATE_CALLCYCLE_CUSTOMERS_ON_MAP_TABLE,
  CREATE_CALLCYCLE_CUSTOMERS_TABLE,
  CREATE_CALLCYCLE_TABLE,
  createTables,
} from '../app/providers/db/schema';
import { KeyValueStoreService } from '../app/providers/platform/key-value-store.service';
import { MAPS_API_LOADER } from '../app/providers/platform/maps.service';
import { NetworkStatusService } from '../app/providers/core/network-status.service';
import { SendReceiveRequestsService } from '../app/providers/client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../app/providers/db/sql-database-connection.service';
import { FakeMaps } from './fake-maps';
import { FakeOverlays, provideFakeOverlays, provideQuietConnectivity, sendNetworkMessage } from './fakes';
import { FakeReferenceBackend } from './reference-backend-fake';
import { openSqlStore, provideInMemorySql } from './sql-testing';

/** The router as the screens use it: records each forward opening with its `special` record read back. */
export class FakeRecordRouter {
  readonly opened: { path: string; special: unknown }[] = [];

  async navigate(commands: string[], extras?: { queryParams?: { special?: string } }): Promise<boolean> {
    const special = extras?.queryParams?.special;
    this.opened.push({ path: commands[0], special: special === undefined ? undefined : JSON.parse(special) });
    return true;
  }
}

/** The `special` query parameter of the screen's route; a test may change it between entries. */
export class FakeRoute {
  special: unknown = undefined;
  get snapshot() {
    const special = this.special === undefined ? {} : { special: JSON.stringify(this.special) };
    return { queryParamMap: convertToParamMap(special) };
  }
}

/** A cycle as a `callcycle` row gives it to the offline list. */
export const STORED_CYCLE = {
  id: 7,
  information: 'Route 7',
  formatted_date: '05/03/2026',
  formatted_start_date: '01/03/2026',
  formatted_end_date: '31/03/2026',
};

/** One device with the call-cycle tables and the fakes around a call-cycle screen; the test bed holds it. */
export class CallCycleDevice {
  readonly backend = new FakeReferenceBackend();
  readonly router = new FakeRecordRouter();
  readonly route = new FakeRoute();
  readonly maps = new FakeMaps();
  sql!: SqlDatabaseConnectionService;

  private constructor() {}

  get overlays(): FakeOverlays {
    return TestBed.inject(FakeOverlays);
  }

  get network(): NetworkStatusService {
    return TestBed.inject(NetworkStatusService);
  }

  /** The screens' forward openings, in order. */
  get opened(): { path: string; special: unknown }[] {
    return this.router.opened;
  }

  /** A network-status message, as the shell's connectivity events send one (the stored text is not written). */
  publish(is_network_connected: boolean): void {
    sendNetworkMessage(is_network_connected);
  }

  get store(): KeyValueStoreService {
    return TestBed.inject(KeyValueStoreService);
  }

  /**
   * A fresh device (empty key-value store, diagnostic log silenced) whose database holds the three
   * call-cycle tables, empty.
   */
  static async create(): Promise<CallCycleDevice> {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = new CallCycleDevice();
    TestBed.configureTestingModule({
      providers: [
        ...provideInMemorySql(),
        ...provideFakeOverlays(),
        ...provideQuietConnectivity(),
        { provide: SendReceiveRequestsService, useValue: device.backend },
        { provide: ActivatedRoute, useValue: device.route },
        { provide: Router, useValue: device.router },
        { provide: MAPS_API_LOADER, useValue: async () => device.maps.api },
      ],
    });
    device.sql = await openSqlStore();
    await createTables(device.sql, [
      CREATE_CALLCYCLE_TABLE,
      CREATE_CALLCYCLE_CUSTOMERS_TABLE,
      CREATE_CALLCYCLE_CUSTOMERS_ON_MAP_TABLE,
    ]);
    return device;
  }

  /** A screen created as the router creates it, subscribed to the channel. */
  open<T extends { ngOnInit(): void }>(page: Type<T>): T {
    const screen = TestBed.runInInjectionContext(() => new page());
    screen.ngOnInit();
    return screen;
  }

  /** The rows of a statement, in order. */
  async rows(statement: string): Promise<Record<string, unknown>[]> {
    const result = await this.sql.getData(statement, []);
    return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
  }

  /** Stores call-cycle rows as the refresh does: cycles `[id, information, date, start, end]`, stops by column. */
  async storeCycles(cycles: unknown[][], stops: Record<string, unknown>[] = []): Promise<void> {
    for (const row of cycles) {
      await this.sql.updateData(
        'INSERT INTO callcycle (id, information, formatted_date, formatted_start_date, formatted_end_date) VALUES (?, ?, ?, ?, ?)',
        row,
      );
    }
    for (const stop of stops) {
      const columns = Object.keys(stop);
      await this.sql.updateData(
        `INSERT INTO callcycle_customers (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(stop),
      );
    }
  }
}
