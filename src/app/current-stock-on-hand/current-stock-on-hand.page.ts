/*
 * Collects the stock figures of the running visit in one list and hands that list to the stock
 * service to be stored. Saved lines are merged into it, typed values are applied to it, and save
 * passes it on whole. The running visit and the saving guard are inherited from StockScreen.
 */
import { Component, inject } from '@angular/core';
import { StockScreen } from '../shared/stock-screen';
import { FoundProduct } from '../providers/visits/product-search.service';
import {
  StockField,
  StockLevelLine,
  StockLevelService,
  applyStockInput,
} from '../providers/visits/stock-level.service';

/** The current stock level of the running visit: quantity, selling and cost price per product, with the margin. */
@Component({
  selector: 'app-current-stock-on-hand',
  templateUrl: './current-stock-on-hand.page.html',
  styleUrls: ['./current-stock-on-hand.page.scss'],
  standalone: false,
})
export class CurrentStockOnHandPage extends StockScreen {
  /**
   * Shared by merging, typing and saving, which receive this same array rather than a copy.
   */
  orderStockArray: StockLevelLine[] = [];
  /** The three inputs of a product, in their order on the screen. */
  readonly stockInputs: readonly { field: StockField; caption: string; className: string; inputMode: string }[] = [
    { field: 'selling_price', caption: 'SELLING', className: 'selling-price', inputMode: 'decimal' },
    { field: 'cost_price', caption: 'COST', className: 'cost-price', inputMode: 'decimal' },
    { field: 'quantity', caption: 'QTY', className: 'quantity', inputMode: 'numeric' },
  ];

  private readonly stockLevel = inject(StockLevelService);

  mergeProduct(record: FoundProduct): Promise<void> {
    return this.stockLevel.mergeSavedLine(this.runningVisit, record, this.orderStockArray);
  }

  updateStock(value: unknown, record: FoundProduct, field: StockField): void {
    applyStockInput(this.orderStockArray, this.runningVisit, record, field, value);
  }

  /**
   * Works from the product record alone; the list of lines is not passed.
   */
  calculateStock(record: FoundProduct): Promise<void> {
    return this.stockLevel.showMargin(record);
  }

  save(): Promise<void> {
    // The inner void drops the service's result, so the guarded task resolves to nothing.
    return this.saving.run(async () => void (await this.stockLevel.save(this.runningVisit, this.orderStockArray)));
  }
}
