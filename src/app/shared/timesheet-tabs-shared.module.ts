import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonInput, IonItem } from '@ionic/angular/standalone';
import { TimesheetEntryFormComponent } from './timesheet-entry-form.component';

/** What the timesheet's tab screens share. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonButton, IonInput, IonItem],
  declarations: [TimesheetEntryFormComponent],
  exports: [TimesheetEntryFormComponent],
})
export class TimesheetTabsSharedModule {}
