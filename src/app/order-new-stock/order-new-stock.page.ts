/*
 * Builds on the shared stock screen to edit and save the order of the running visit. Entry, a
 * merged product and an offline read can each bring in a saved purchase number, and typed input
 * changes the number or the lines. Saving sends both with the visit and the user.
 */
import { Component, inject } from '@angular/core';
import { StockScreen } from '../shared/stock-screen';
import { FoundProduct } from '../providers/visits/product-search.service';
import { SessionUserRecord } from '../providers/session/session.service';
import { SessionService } from '../providers/session/session.service';
import { StockOrderLine, StockOrderService, applyOrderInput } from '../providers/visits/stock-order.service';

/** The stock order of the running visit: a purchase order number and a quantity per product. */
@Component({
  selector: 'app-order-new-stock',
  templateUrl: './order-new-stock.page.html',
  styleUrls: ['./order-new-stock.page.scss'],
  standalone: false,
})
export class OrderNewStockPage extends StockScreen {
  orderStockArray: StockOrderLine[] = [];
  PurchaseOrderNo = '';
  resultDataUser: SessionUserRecord | null = null;

  private readonly session = inject(SessionService);
  private readonly stockOrder = inject(StockOrderService);

  /** The entry: the running visit, the session, then the number of the visit's newest order with a line. */
  override async enterScreen(): Promise<void> {
    // The base entry must finish first, because the purchase number below is looked up by
    // runningVisit.
    await super.enterScreen();
    this.resultDataUser = await this.session.readSession();
    await this.takeLatestPurchaseNo();
  }

  async mergeProduct(record: FoundProduct): Promise<void> {
    const purchaseNo = await this.stockOrder.mergeSavedLine(this.runningVisit, record, this.orderStockArray);
    // Null means no number was found and keeps the present one; an empty text is not null and
    // would replace it.
    if (purchaseNo !== null) this.PurchaseOrderNo = purchaseNo;
  }

  afterOfflineRead(): Promise<void> {
    return this.takeLatestPurchaseNo();
  }

  updateStock(value: unknown, productId: unknown): void {
    applyOrderInput(this.orderStockArray, this.runningVisit, productId, value);
  }

  setPurchaseOrderNo(value: unknown): void {
    // Anything but text, such as null or undefined, becomes the empty text, so the header holds a
    // string.
    this.PurchaseOrderNo = typeof value === 'string' ? value : '';
  }

  save(): Promise<void> {
    // Built before the save runs, so the number is the one held at the tap.
    const header = { visit: this.runningVisit, userId: this.resultDataUser?.user_id, purchaseNo: this.PurchaseOrderNo };
    // The await keeps the run open until the save settles; the void only drops its result.
    return this.saving.run(async () => void (await this.stockOrder.save(header, this.orderStockArray)));
  }

  private async takeLatestPurchaseNo(): Promise<void> {
    const purchaseNo = await this.stockOrder.latestPurchaseNo(this.runningVisit);
    if (purchaseNo !== null) this.PurchaseOrderNo = purchaseNo;
  }
}
