/*
 * Maps the empty path to the start screen, which the parent routes also use as their default tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesheetToStartPage } from './timesheet-to-start.page';

const routes: Routes = [{ path: '', component: TimesheetToStartPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesheetToStartPageRoutingModule {}
