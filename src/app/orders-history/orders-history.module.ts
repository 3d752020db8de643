/*
 * Binds the order history page to its routes and to the Ionic list and select controls that its
 * template may use. The declared page is not standalone and takes its template dependencies from
 * here.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { OrdersHistoryPageRoutingModule } from './orders-history-routing.module';
import { OrdersHistoryPage } from './orders-history.page';

@NgModule({
  imports: [
    IonContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    SharedComponentsModule,
    OrdersHistoryPageRoutingModule,
  ],
  declarations: [OrdersHistoryPage],
})
export class OrdersHistoryPageModule {}
