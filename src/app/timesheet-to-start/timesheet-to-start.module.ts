/*
 * Bundles the start screen with its own route. Unlike the other three tabs it imports the Ionic
 * controls directly and not the shared tabs module, because it has a two-field form of its own.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem } from '@ionic/angular/standalone';
import { TimesheetToStartPageRoutingModule } from './timesheet-to-start-routing.module';
import { TimesheetToStartPage } from './timesheet-to-start.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonItem,
    TimesheetToStartPageRoutingModule,
  ],
  declarations: [TimesheetToStartPage],
})
export class TimesheetToStartPageModule {}
