/*
 * Declares the timesheet screen and gives its template Ionic's tab parts, icon and label, the
 * app's shared components and the screen's routing.
 */
import { NgModule } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { TimesheetPageRoutingModule } from './timesheet-routing.module';
import { TimesheetPage } from './timesheet.page';

@NgModule({
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, SharedComponentsModule, TimesheetPageRoutingModule],
  declarations: [TimesheetPage],
})
export class TimesheetPageModule {}
