/*
 * Maps the empty child path to the orders history page, so the parent route decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrdersHistoryPage } from './orders-history.page';

const routes: Routes = [{ path: '', component: OrdersHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrdersHistoryPageRoutingModule {}
