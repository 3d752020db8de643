/*
 * Maps the empty path to the maintenance screen; the parent's segment "timesheet-maintenance"
 * supplies the rest of the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesheetMaintenancePage } from './timesheet-maintenance.page';

const routes: Routes = [{ path: '', component: TimesheetMaintenancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesheetMaintenancePageRoutingModule {}
