import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TimesheetToStartPageRoutingModule } from './timesheet-to-start-routing.module';
import { TimesheetToStartPage } from './timesheet-to-start.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TimesheetToStartPageRoutingModule],
  declarations: [TimesheetToStartPage],
})
export class TimesheetToStartPageModule {}
