/*
 * Declares the stock on hand screen together with the Ionic grid, input, footer and toolbar
 * elements, shared components and routes that it draws on. Its template knows only what is
 * imported here, because a declared component has no imports of its own.
 */
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonInput,
  IonRow,
  IonToolbar,
} from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CurrentStockOnHandPageRoutingModule } from './current-stock-on-hand-routing.module';
import { CurrentStockOnHandPage } from './current-stock-on-hand.page';

@NgModule({
  imports: [
    IonButton,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonInput,
    IonRow,
    IonToolbar,
    SharedComponentsModule,
    CurrentStockOnHandPageRoutingModule,
  ],
  declarations: [CurrentStockOnHandPage],
})
export class CurrentStockOnHandPageModule {}
