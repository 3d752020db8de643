/*
 * Maps the empty child path to SalesTargetPage, so the path that loads this feature shows the page
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SalesTargetPage } from './sales-target.page';

const routes: Routes = [{ path: '', component: SalesTargetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SalesTargetPageRoutingModule {}
