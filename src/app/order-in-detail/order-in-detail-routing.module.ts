/*
 * Maps the empty child path to the order page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderInDetailPage } from './order-in-detail.page';

const routes: Routes = [{ path: '', component: OrderInDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderInDetailPageRoutingModule {}
