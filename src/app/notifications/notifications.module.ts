/*
 * Sets up the routed notifications screen with the Ionic grid, icon and shared components
 * available to its template.
 */
import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

/**
 * NotificationsPage is declared but not exported, so other modules reach it through its route.
 */
@NgModule({
  imports: [IonCol, IonContent, IonGrid, IonIcon, IonRow, SharedComponentsModule, NotificationsPageRoutingModule],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
