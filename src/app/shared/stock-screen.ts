import { Directive, inject } from '@angular/core';
import { OneAtATime } from '../providers/core/one-at-a-time';
import { CurrentCustomerRecord } from '../providers/customers/customer-records';
import { FoundProduct, ProductSearchService, ProductSearchTarget } from '../providers/visits/product-search.service';
import { RunningVisit, RunningVisitService, runningVisitOf } from '../providers/visits/running-visit.service';
import { StartedVisitMap } from '../providers/visits/started-visits.service';

/**
 * What the two stock screens share: the running visit read at every entry, and the product search with
 * its list. A network message changes nothing on them (the network-status service stores the state).
 */
@Directive()
export abstract class StockScreen implements ProductSearchTarget {
  resultDataProducts: FoundProduct[] = [];
  customer_detail: CurrentCustomerRecord | null = null;
  store_visit_records_started: StartedVisitMap | null = null;
  /** The running visit; null when the open customer has none. */
  runningVisit: RunningVisit | null = null;
  /** SAVE of this screen: a tap while one runs starts nothing, and SAVE is disabled meanwhile. */
  readonly saving = new OneAtATime();

  private readonly productSearch = inject(ProductSearchService);
  private readonly runningVisits = inject(RunningVisitService);

  ionViewWillEnter(): Promise<void> {
    return this.enterScreen();
  }

  async enterScreen(): Promise<void> {
    const state = await this.runningVisits.read();
    this.customer_detail = state.customer_detail;
    this.store_visit_records_started = state.store_visit_records_started;
    this.runningVisit = runningVisitOf(state);
  }

  SearchProductByName(text: string): Promise<void> {
    return this.productSearch.search(text, this);
  }

  /** Empties the list; the pending lines stay. */
  ClearSearch(): void {
    this.resultDataProducts = [];
  }

  showProducts(list: FoundProduct[]): void {
    this.resultDataProducts = list;
  }

  abstract mergeProduct(record: FoundProduct): Promise<void>;
}
