/*
 * Maps the empty child path to the visit completed page, so the parent route decides the full
 * address for the lazy feature.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerRecordStoreVisitCompletePage } from './customer-record-store-visit-complete.page';

const routes: Routes = [{ path: '', component: CustomerRecordStoreVisitCompletePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerRecordStoreVisitCompletePageRoutingModule {}
