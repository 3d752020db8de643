/*
 * Shows the share-location page at the empty child path, directly under the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShareLocationPage } from './share-location.page';

const routes: Routes = [{ path: '', component: ShareLocationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShareLocationPageRoutingModule {}
