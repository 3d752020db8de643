import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonInput, IonItem } from '@ionic/angular/standalone';
import { TimesheetEntryFormComponent } from './timesheet-entry-form.component';

/** What the timesheet's tab screens share. */
@NgModule({
  imports: [ReactiveFormsModule, IonButton, IonInput, IonItem],
  declarations: [TimesheetEntryFormComponent],
  exports: [TimesheetEntryFormComponent],
})
export class TimesheetTabsSharedModule {}
