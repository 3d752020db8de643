/*
 * Maps the empty child path to the waiting page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PleaseWaitPage } from './please-wait.page';

const routes: Routes = [{ path: '', component: PleaseWaitPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PleaseWaitPageRoutingModule {}
