import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { OFFLINE_PRODUCTS_LOADER_MESSAGE, UiOverlayService } from '../core/ui-overlay.service';
import { NETWORK_DISCONNECTED_TOAST } from '../customers/customer-source.service';
import { isRecord } from '../core/values';
import { ProductRecord } from '../records/reference-records';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { PRODUCT_SEARCH_STATEMENT, productSearchValues } from './product-search-statement';
import { NetworkStatusService } from '../core/network-status.service';

/**
 * A product shown on a stock screen: the back-end's record (any fields) or the four columns of its
 * `products` row, with the values the screen's inputs show.
 */
export interface FoundProduct extends ProductRecord {
  quantity?: unknown;
  selling_price?: unknown;
  cost_price?: unknown;
  [field: string]: unknown;
}

/** What a stock screen does with a search: show its list and merge the running visit's saved line of each product. */
export interface ProductSearchTarget {
  showProducts(list: FoundProduct[]): void;
  /** Brings the running visit's saved line of one product into the record and the pending lines. */
  mergeProduct(record: FoundProduct): Promise<void>;
  /** Runs after the offline read, whether it succeeded or not. */
  afterOfflineRead?(): Promise<void>;
}

const FAILED = Symbol('failed');

/** The stock screens' product search: the back-end while connected, else the device's `products` table. */
@Injectable({ providedIn: 'root' })
export class ProductSearchService {
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly sendSqlRequest = inject(SqlDatabaseConnectionService);
  private readonly overlays = inject(UiOverlayService);

  /** Searches for the text as typed; the empty text changes nothing. Completes when every merge is done. */
  async search(text: string, target: ProductSearchTarget): Promise<void> {
    if (typeof text !== 'string' || text === '') return;
    if (this.networkStatus.is_network_connected) {
      const answer = await this.overlays.withLoader(() =>
        this.sendRequest.searchProducts({ keyword: text }).catch(() => FAILED as typeof FAILED),
      );
      if (answer !== FAILED) {
        if (Array.isArray(answer)) await this.showAndMerge(answer.filter(isRecord), target);
        else logError('search products', 'the answer is not a list');
      }
    }
    // A disconnect that arrived while the online search waited also leads here.
    if (!this.networkStatus.is_network_connected) {
      const rows = await this.overlays.withLoader(async () => {
        void this.overlays.showMessageToast(NETWORK_DISCONNECTED_TOAST);
        target.showProducts([]);
        return this.readOffline(text);
      }, OFFLINE_PRODUCTS_LOADER_MESSAGE);
      if (rows) await this.showAndMerge(rows, target);
      await target.afterOfflineRead?.();
    }
  }

  /** The matching `products` rows, or null when the read failed (logged). */
  async readOffline(text: string): Promise<FoundProduct[] | null> {
    try {
      const result = await this.sendSqlRequest.getDataWithLike(PRODUCT_SEARCH_STATEMENT, productSearchValues(text));
      return Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }) as FoundProduct);
    } catch (error) {
      logError('search products offline', error);
      return null;
    }
  }

  private async showAndMerge(list: FoundProduct[], target: ProductSearchTarget): Promise<void> {
    target.showProducts(list);
    for (const record of list) {
      try {
        await target.mergeProduct(record);
      } catch (error) {
        logError('merge saved line', error);
        record.quantity = '';
      }
    }
  }
}
