/*
 * Maps the empty child path to CustomerVisitsPage; the parent route that loads this module
 * supplies the address before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerVisitsPage } from './customer-visits.page';

const routes: Routes = [{ path: '', component: CustomerVisitsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerVisitsPageRoutingModule {}
