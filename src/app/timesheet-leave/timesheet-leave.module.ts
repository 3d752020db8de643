/*
 * Sets up the leave tab with its routing; the entry form comes from the shared tabs module, so no
 * form module is imported here.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TimesheetTabsSharedModule } from '../shared/timesheet-tabs-shared.module';
import { TimesheetLeavePageRoutingModule } from './timesheet-leave-routing.module';
import { TimesheetLeavePage } from './timesheet-leave.page';

@NgModule({
  imports: [IonContent, TimesheetTabsSharedModule, TimesheetLeavePageRoutingModule],
  declarations: [TimesheetLeavePage],
})
export class TimesheetLeavePageModule {}
