/*
 * Bundles the timesheet screen that surrounds the tabs: the Ionic tab bar, icons and shared
 * components its template may use, and the routes of its children. The tab screens are not
 * imported here, since the routes load them lazily.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { TimesheetPageRoutingModule } from './timesheet-routing.module';
import { TimesheetPage } from './timesheet.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonIcon,
    IonLabel,
    IonTabBar,
    IonTabButton,
    IonTabs,
    SharedComponentsModule,
    TimesheetPageRoutingModule,
  ],
  declarations: [TimesheetPage],
})
export class TimesheetPageModule {}
