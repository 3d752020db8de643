/*
 * Puts the stop detail page at the empty child path, leaving the visible address to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CallCycleDetailPage } from './call-cycle-detail.page';

const routes: Routes = [{ path: '', component: CallCycleDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CallCycleDetailPageRoutingModule {}
