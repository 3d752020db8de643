import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CallCycleCustomersPageRoutingModule } from './call-cycle-customers-routing.module';
import { CallCycleCustomersPage } from './call-cycle-customers.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CallCycleCustomersPageRoutingModule],
  declarations: [CallCycleCustomersPage],
})
export class CallCycleCustomersPageModule {}
