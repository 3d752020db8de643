/*
 * Registers the sales target page with its routes and the Ionic and shared components its template
 * may use; as a non-standalone component, it must be declared here.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonDatetime, IonItem, IonLabel } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { SalesTargetPageRoutingModule } from './sales-target-routing.module';
import { SalesTargetPage } from './sales-target.page';

@NgModule({
  imports: [IonContent, IonDatetime, IonItem, IonLabel, SharedComponentsModule, SalesTargetPageRoutingModule],
  declarations: [SalesTargetPage],
})
export class SalesTargetPageModule {}
