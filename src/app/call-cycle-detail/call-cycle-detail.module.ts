import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CallCycleDetailPageRoutingModule } from './call-cycle-detail-routing.module';
import { CallCycleDetailPage } from './call-cycle-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CallCycleDetailPageRoutingModule],
  declarations: [CallCycleDetailPage],
})
export class CallCycleDetailPageModule {}
