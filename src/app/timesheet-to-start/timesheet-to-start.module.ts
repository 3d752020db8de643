/*
 * Sets up the start tab with its routing; unlike the other tabs it imports the form module and
 * Ionic inputs itself, as it does not use the shared entry form.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem } from '@ionic/angular/standalone';
import { TimesheetToStartPageRoutingModule } from './timesheet-to-start-routing.module';
import { TimesheetToStartPage } from './timesheet-to-start.page';

@NgModule({
  imports: [ReactiveFormsModule, IonButton, IonContent, IonInput, IonItem, TimesheetToStartPageRoutingModule],
  declarations: [TimesheetToStartPage],
})
export class TimesheetToStartPageModule {}
