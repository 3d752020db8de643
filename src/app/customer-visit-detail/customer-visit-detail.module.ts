/*
 * Bundles the visit detail page with its routes, the shared components and the summary view, so
 * that its template can use them.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { StoreVisitSummaryViewModule } from '../shared/store-visit-summary-view.module';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerVisitDetailPageRoutingModule } from './customer-visit-detail-routing.module';
import { CustomerVisitDetailPage } from './customer-visit-detail.page';

/**
 * IonContent comes from Ionic's standalone entry point, so it belongs under imports; only the page
 * itself is declared.
 */
@NgModule({
  imports: [IonContent, SharedComponentsModule, StoreVisitSummaryViewModule, CustomerVisitDetailPageRoutingModule],
  declarations: [CustomerVisitDetailPage],
})
export class CustomerVisitDetailPageModule {}
