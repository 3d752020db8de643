import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { OrderNewStockPageRoutingModule } from './order-new-stock-routing.module';
import { OrderNewStockPage } from './order-new-stock.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, OrderNewStockPageRoutingModule],
  declarations: [OrderNewStockPage],
})
export class OrderNewStockPageModule {}
