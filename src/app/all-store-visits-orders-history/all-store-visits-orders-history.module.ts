import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { AllStoreVisitsOrdersHistoryPageRoutingModule } from './all-store-visits-orders-history-routing.module';
import { AllStoreVisitsOrdersHistoryPage } from './all-store-visits-orders-history.page';

@NgModule({
  imports: [IonContent, SharedComponentsModule, AllStoreVisitsOrdersHistoryPageRoutingModule],
  declarations: [AllStoreVisitsOrdersHistoryPage],
})
export class AllStoreVisitsOrdersHistoryPageModule {}
