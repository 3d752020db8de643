import { Injector, runInInjectionContext } from '@angular/core';
import { SqlDatabaseConnectionService } from '../../../src/app/providers/db/sql-database-connection.service';
import { PlatformInfoService } from '../../../src/app/providers/platform/platform-info.service';
import { SQL_ENGINE_FACTORY } from '../../../src/app/providers/platform/sqlite/sql-engine';
import { browserSqlEngine } from '../../../src/app/providers/platform/sqlite/platform-sql-engine';
import { CREATE_PRODUCTS_TABLE } from '../../../src/app/providers/db/schema';
import {
  PRODUCT_SEARCH_STATEMENT,
  productSearchValues,
} from '../../../src/app/providers/visits/product-search-statement';

/**
 * A page without the app's screens that holds the app's own SQL store, over the database worker
 * of the built app (whose address the page's `worker` query parameter gives).
 */
const workerUrl = new URLSearchParams(location.search).get('worker') ?? '';
const injector = Injector.create({
  providers: [
    // Bundled from the stub beside this file: a browser that is ready at once.
    { provide: PlatformInfoService, useClass: PlatformInfoService, deps: [] },
    {
      provide: SQL_ENGINE_FACTORY,
      useValue: () => browserSqlEngine(() => new Worker(workerUrl, { type: 'module' })),
    },
  ],
});
(window as any).kovrellSqlStore = runInInjectionContext(injector, () => new SqlDatabaseConnectionService());

// What the benchmarks run beside the store: the products table and the offline product search.
(window as any).kovrellStatements = { CREATE_PRODUCTS_TABLE, PRODUCT_SEARCH_STATEMENT, productSearchValues };
