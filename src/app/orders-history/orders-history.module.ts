import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { OrdersHistoryPageRoutingModule } from './orders-history-routing.module';
import { OrdersHistoryPage } from './orders-history.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, OrdersHistoryPageRoutingModule],
  declarations: [OrdersHistoryPage],
})
export class OrdersHistoryPageModule {}
