import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CallCyclePageRoutingModule } from './call-cycle-routing.module';
import { CallCyclePage } from './call-cycle.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CallCyclePageRoutingModule],
  declarations: [CallCyclePage],
})
export class CallCyclePageModule {}
