/*
 * Declares the customer list page and ties it to its routes. The page is not standalone, so
 * whatever its template may use has to be imported here.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonSearchbar } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomersPageRoutingModule } from './customers-routing.module';
import { CustomersPage } from './customers.page';
import { TapTargetDirective } from '../shared/tap-target.directive';

@NgModule({
  imports: [TapTargetDirective, IonContent, IonSearchbar, SharedComponentsModule, CustomersPageRoutingModule],
  declarations: [CustomersPage],
})
export class CustomersPageModule {}
