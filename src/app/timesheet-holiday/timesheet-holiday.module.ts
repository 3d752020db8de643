import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TimesheetTabsSharedModule } from '../timesheet/timesheet-tabs-shared.module';
import { TimesheetHolidayPageRoutingModule } from './timesheet-holiday-routing.module';
import { TimesheetHolidayPage } from './timesheet-holiday.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TimesheetTabsSharedModule,
    TimesheetHolidayPageRoutingModule,
  ],
  declarations: [TimesheetHolidayPage],
})
export class TimesheetHolidayPageModule {}
