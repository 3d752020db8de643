/*
 * Maps the empty child path to CustomerDetailPage, leaving the visible path to the parent route
 * that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerDetailPage } from './customer-detail.page';

const routes: Routes = [{ path: '', component: CustomerDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerDetailPageRoutingModule {}
