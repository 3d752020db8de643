/*
 * Declares the dashboard page with its routes, and imports the Ionic list parts and shared
 * components available to its template.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { DashboardPageRoutingModule } from './dashboard-routing.module';
import { DashboardPage } from './dashboard.page';

@NgModule({
  imports: [IonContent, IonItem, IonLabel, IonList, SharedComponentsModule, DashboardPageRoutingModule],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}
