/*
 * Sets up the maintenance tab with its routing; the shared tabs module supplies the entry form,
 * and IonContent is the one Ionic part imported directly.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TimesheetTabsSharedModule } from '../shared/timesheet-tabs-shared.module';
import { TimesheetMaintenancePageRoutingModule } from './timesheet-maintenance-routing.module';
import { TimesheetMaintenancePage } from './timesheet-maintenance.page';

@NgModule({
  imports: [IonContent, TimesheetTabsSharedModule, TimesheetMaintenancePageRoutingModule],
  declarations: [TimesheetMaintenancePage],
})
export class TimesheetMaintenancePageModule {}
