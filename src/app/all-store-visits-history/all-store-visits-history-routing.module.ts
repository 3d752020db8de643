/*
 * Maps the empty child path to the page, so the address comes entirely from the parent route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AllStoreVisitsHistoryPage } from './all-store-visits-history.page';

const routes: Routes = [{ path: '', component: AllStoreVisitsHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AllStoreVisitsHistoryPageRoutingModule {}
