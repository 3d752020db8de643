/*
 * Maps the empty child path to the call cycle page; the parent route supplies the rest.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CallCyclePage } from './call-cycle.page';

const routes: Routes = [{ path: '', component: CallCyclePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CallCyclePageRoutingModule {}
