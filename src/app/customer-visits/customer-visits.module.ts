/*
 * Ties the customer visits page to its routes and to the shared components and content area that
 * its template can use.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerVisitsPageRoutingModule } from './customer-visits-routing.module';
import { CustomerVisitsPage } from './customer-visits.page';

@NgModule({
  imports: [IonContent, SharedComponentsModule, CustomerVisitsPageRoutingModule],
  declarations: [CustomerVisitsPage],
})
export class CustomerVisitsPageModule {}
