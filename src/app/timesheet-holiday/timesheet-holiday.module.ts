/*
 * Sets up the holiday tab with its routing; the shared tabs module supplies the entry form and
 * brings the form directives that component needs.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TimesheetTabsSharedModule } from '../shared/timesheet-tabs-shared.module';
import { TimesheetHolidayPageRoutingModule } from './timesheet-holiday-routing.module';
import { TimesheetHolidayPage } from './timesheet-holiday.page';

@NgModule({
  imports: [IonContent, TimesheetTabsSharedModule, TimesheetHolidayPageRoutingModule],
  declarations: [TimesheetHolidayPage],
})
export class TimesheetHolidayPageModule {}
