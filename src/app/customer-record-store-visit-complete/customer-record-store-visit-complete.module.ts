/*
 * Bundles the visit completion page, which is declared here because it is not standalone. The
 * summary view module is imported beside the shared components, so whatever it exports can be used
 * in this page's template.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerRecordStoreVisitCompletePageRoutingModule } from './customer-record-store-visit-complete-routing.module';
import { CustomerRecordStoreVisitCompletePage } from './customer-record-store-visit-complete.page';
import { StoreVisitSummaryViewModule } from '../shared/store-visit-summary-view.module';

@NgModule({
  imports: [
    IonContent,
    SharedComponentsModule,
    StoreVisitSummaryViewModule,
    CustomerRecordStoreVisitCompletePageRoutingModule,
  ],
  declarations: [CustomerRecordStoreVisitCompletePage],
})
export class CustomerRecordStoreVisitCompletePageModule {}
