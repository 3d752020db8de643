/*
 * Maps the empty child path to CurrentStockOnHandPage, so the page appears at whatever path the
 * parent route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CurrentStockOnHandPage } from './current-stock-on-hand.page';

const routes: Routes = [{ path: '', component: CurrentStockOnHandPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CurrentStockOnHandPageRoutingModule {}
