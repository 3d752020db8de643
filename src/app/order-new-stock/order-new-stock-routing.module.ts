/*
 * Maps the empty child path to the stock order page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderNewStockPage } from './order-new-stock.page';

const routes: Routes = [{ path: '', component: OrderNewStockPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderNewStockPageRoutingModule {}
