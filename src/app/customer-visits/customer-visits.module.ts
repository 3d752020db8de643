import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerVisitsPageRoutingModule } from './customer-visits-routing.module';
import { CustomerVisitsPage } from './customer-visits.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CustomerVisitsPageRoutingModule],
  declarations: [CustomerVisitsPage],
})
export class CustomerVisitsPageModule {}
