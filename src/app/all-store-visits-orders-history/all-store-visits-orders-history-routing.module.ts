/*
 * Maps the empty child path to the orders page, so the address comes entirely from the parent
 * route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AllStoreVisitsOrdersHistoryPage } from './all-store-visits-orders-history.page';

const routes: Routes = [{ path: '', component: AllStoreVisitsOrdersHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AllStoreVisitsOrdersHistoryPageRoutingModule {}
