/*
 * Maps the empty path to the holiday screen; the parent's segment "timesheet-holiday" supplies the
 * rest of the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesheetHolidayPage } from './timesheet-holiday.page';

const routes: Routes = [{ path: '', component: TimesheetHolidayPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesheetHolidayPageRoutingModule {}
