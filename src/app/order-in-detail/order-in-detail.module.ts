/*
 * Sets up the routed screen that shows the stock order of one visit.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { OrderInDetailPageRoutingModule } from './order-in-detail-routing.module';
import { OrderInDetailPage } from './order-in-detail.page';

/**
 * The page is not standalone, so its template depends on these imports for the Ionic content area
 * and the shared components.
 */
@NgModule({
  imports: [IonContent, SharedComponentsModule, OrderInDetailPageRoutingModule],
  declarations: [OrderInDetailPage],
})
export class OrderInDetailPageModule {}
