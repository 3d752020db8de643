import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerRecordStoreVisitCompletePageRoutingModule } from './customer-record-store-visit-complete-routing.module';
import { CustomerRecordStoreVisitCompletePage } from './customer-record-store-visit-complete.page';
import { StoreVisitSummaryViewModule } from './store-visit-summary-view.module';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedComponentsModule,
    StoreVisitSummaryViewModule,
    CustomerRecordStoreVisitCompletePageRoutingModule,
  ],
  declarations: [CustomerRecordStoreVisitCompletePage],
})
export class CustomerRecordStoreVisitCompletePageModule {}
