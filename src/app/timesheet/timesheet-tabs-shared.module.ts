import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TimesheetEntryFormComponent } from './timesheet-entry-form.component';

/** What the timesheet's tab screens share. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  declarations: [TimesheetEntryFormComponent],
  exports: [TimesheetEntryFormComponent],
})
export class TimesheetTabsSharedModule {}
