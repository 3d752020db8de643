import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CallCycleDetailPageRoutingModule } from './call-cycle-detail-routing.module';
import { CallCycleDetailPage } from './call-cycle-detail.page';

@NgModule({
  imports: [IonButton, IonContent, SharedComponentsModule, CallCycleDetailPageRoutingModule],
  declarations: [CallCycleDetailPage],
})
export class CallCycleDetailPageModule {}
