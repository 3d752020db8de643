/*
 * Maps the empty path to the leave screen; the parent's segment "timesheet-leave" supplies the
 * rest of the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesheetLeavePage } from './timesheet-leave.page';

const routes: Routes = [{ path: '', component: TimesheetLeavePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesheetLeavePageRoutingModule {}
