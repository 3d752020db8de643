/*
 * Nests the four tab screens under the timesheet screen, each in a module that is fetched when its
 * route is first visited. The child paths must match those in the screen's tab list. An empty
 * child path leads to the start tab through an absolute address, so these routes have to be
 * mounted at "/timesheet".
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimesheetPage } from './timesheet.page';

const routes: Routes = [
  {
    path: '',
    component: TimesheetPage,
    children: [
      {
        path: 'timesheet-to-start',
        // The dynamic import keeps the tab's code out of this module's bundle.
        loadChildren: () =>
          import('../timesheet-to-start/timesheet-to-start.module').then((m) => m.TimesheetToStartPageModule),
      },
      {
        path: 'timesheet-maintenance',
        loadChildren: () =>
          import('../timesheet-maintenance/timesheet-maintenance.module').then((m) => m.TimesheetMaintenancePageModule),
      },
      {
        path: 'timesheet-leave',
        loadChildren: () => import('../timesheet-leave/timesheet-leave.module').then((m) => m.TimesheetLeavePageModule),
      },
      {
        path: 'timesheet-holiday',
        loadChildren: () =>
          import('../timesheet-holiday/timesheet-holiday.module').then((m) => m.TimesheetHolidayPageModule),
      },
      { path: '', redirectTo: '/timesheet/timesheet-to-start', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesheetPageRoutingModule {}
