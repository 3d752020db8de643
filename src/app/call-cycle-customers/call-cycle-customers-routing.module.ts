/*
 * Binds the empty child path to the customers page, so the screen appears wherever a parent route
 * mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CallCycleCustomersPage } from './call-cycle-customers.page';

const routes: Routes = [{ path: '', component: CallCycleCustomersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CallCycleCustomersPageRoutingModule {}
