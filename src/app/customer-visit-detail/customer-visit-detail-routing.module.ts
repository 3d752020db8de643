/*
 * Maps the empty child path to CustomerVisitDetailPage, so the page's full address depends on the
 * parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerVisitDetailPage } from './customer-visit-detail.page';

const routes: Routes = [{ path: '', component: CustomerVisitDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerVisitDetailPageRoutingModule {}
