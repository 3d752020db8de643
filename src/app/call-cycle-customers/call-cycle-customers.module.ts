import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CallCycleCustomersPageRoutingModule } from './call-cycle-customers-routing.module';
import { CallCycleCustomersPage } from './call-cycle-customers.page';

@NgModule({
  imports: [IonCol, IonContent, IonGrid, IonIcon, IonRow, SharedComponentsModule, CallCycleCustomersPageRoutingModule],
  declarations: [CallCycleCustomersPage],
})
export class CallCycleCustomersPageModule {}
