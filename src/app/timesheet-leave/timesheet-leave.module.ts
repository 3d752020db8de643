import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/standalone';
import { TimesheetTabsSharedModule } from '../shared/timesheet-tabs-shared.module';
import { TimesheetLeavePageRoutingModule } from './timesheet-leave-routing.module';
import { TimesheetLeavePage } from './timesheet-leave.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonContent, TimesheetTabsSharedModule, TimesheetLeavePageRoutingModule],
  declarations: [TimesheetLeavePage],
})
export class TimesheetLeavePageModule {}
