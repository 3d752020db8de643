/*
 * Routes the empty child path to LeafletPage and re-exports RouterModule for the module that
 * imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LeafletPage } from './leaflet.page';

const routes: Routes = [{ path: '', component: LeafletPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LeafletPageRoutingModule {}
