import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/standalone';
import { TimesheetTabsSharedModule } from '../shared/timesheet-tabs-shared.module';
import { TimesheetHolidayPageRoutingModule } from './timesheet-holiday-routing.module';
import { TimesheetHolidayPage } from './timesheet-holiday.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonContent,
    TimesheetTabsSharedModule,
    TimesheetHolidayPageRoutingModule,
  ],
  declarations: [TimesheetHolidayPage],
})
export class TimesheetHolidayPageModule {}
