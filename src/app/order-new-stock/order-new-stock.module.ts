/*
 * Declares the order page and gives its template the Ionic controls and shared components listed
 * here. The page is not standalone, so a component its template newly uses must be added to these
 * imports.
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
import { OrderNewStockPageRoutingModule } from './order-new-stock-routing.module';
import { OrderNewStockPage } from './order-new-stock.page';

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
    OrderNewStockPageRoutingModule,
  ],
  declarations: [OrderNewStockPage],
})
export class OrderNewStockPageModule {}
