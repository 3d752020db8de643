/*
 * Shows ProspectsPage at the empty child path, so the parent route that loads it decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProspectsPage } from './prospects.page';

const routes: Routes = [{ path: '', component: ProspectsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProspectsPageRoutingModule {}
