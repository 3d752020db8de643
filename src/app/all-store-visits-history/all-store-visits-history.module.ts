import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { AllStoreVisitsHistoryPageRoutingModule } from './all-store-visits-history-routing.module';
import { AllStoreVisitsHistoryPage } from './all-store-visits-history.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, AllStoreVisitsHistoryPageRoutingModule],
  declarations: [AllStoreVisitsHistoryPage],
})
export class AllStoreVisitsHistoryPageModule {}
