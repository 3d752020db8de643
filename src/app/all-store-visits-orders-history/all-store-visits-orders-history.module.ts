import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { AllStoreVisitsOrdersHistoryPageRoutingModule } from './all-store-visits-orders-history-routing.module';
import { AllStoreVisitsOrdersHistoryPage } from './all-store-visits-orders-history.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, AllStoreVisitsOrdersHistoryPageRoutingModule],
  declarations: [AllStoreVisitsOrdersHistoryPage],
})
export class AllStoreVisitsOrdersHistoryPageModule {}
