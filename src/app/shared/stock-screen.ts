import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { followNetworkStatus } from '../providers/core/online-offline-switch';
import { CurrentCustomerRecord } from '../providers/customers/customer-records';
import { KeyValueStoreService } from '../providers/platform/key-value-store.service';
import { SendReceiveRequestsService } from '../providers/send-receive-requests.service';
import { FoundProduct, ProductSearchService, ProductSearchTarget } from '../providers/visits/product-search.service';
import { RunningVisit, RunningVisitService, runningVisitOf } from '../providers/visits/running-visit.service';
import { StartedVisitMap } from '../providers/visits/started-visits.service';

/**
 * What the two stock screens share: the running visit read at every entry, the product search with its
 * list, and the network messages, which only store the connection state.
 */
@Directive()
export abstract class StockScreen implements OnInit, OnDestroy, ProductSearchTarget {
  resultDataProducts: FoundProduct[] = [];
  customer_detail: CurrentCustomerRecord | null = null;
  store_visit_records_started: StartedVisitMap | null = null;
  /** The running visit; null when the open customer has none. */
  runningVisit: RunningVisit | null = null;
  /** A SAVE of this screen is running: SAVE cannot be pressed again until it has finished. */
  saving = false;

  protected readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly store = inject(KeyValueStoreService);
  private readonly productSearch = inject(ProductSearchService);
  private readonly runningVisits = inject(RunningVisitService);
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = followNetworkStatus(this.sendRequest, this.store, () => undefined);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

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

  /** Runs one SAVE at a time: a tap while one runs starts nothing. */
  protected async runSave(save: () => Promise<unknown>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await save();
    } finally {
      this.saving = false;
    }
  }
}
