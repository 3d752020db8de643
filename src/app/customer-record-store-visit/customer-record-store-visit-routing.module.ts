/*
 * Maps the empty child path to the store visit form page, so the parent route decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerRecordStoreVisitPage } from './customer-record-store-visit.page';

const routes: Routes = [{ path: '', component: CustomerRecordStoreVisitPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerRecordStoreVisitPageRoutingModule {}
