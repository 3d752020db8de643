/*
 * Declares the customer detail screen and brings in its routes, the Ionic accordion, grid and list
 * elements, the shared components, the tap directive and the module of the message alert. The
 * template resolves its elements through this list, so a new element in it needs an import here
 * first.
 */
import { NgModule } from '@angular/core';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonCol,
  IonContent,
  IonGrid,
  IonItem,
  IonLabel,
  IonRow,
} from '@ionic/angular/standalone';
import { AlertAnyMessagePageModule } from '../alert-any-message/alert-any-message.module';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerDetailPageRoutingModule } from './customer-detail-routing.module';
import { CustomerDetailPage } from './customer-detail.page';
import { TapTargetDirective } from '../shared/tap-target.directive';

@NgModule({
  imports: [
    TapTargetDirective,
    IonAccordion,
    IonAccordionGroup,
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonItem,
    IonLabel,
    IonRow,
    SharedComponentsModule,
    AlertAnyMessagePageModule,
    CustomerDetailPageRoutingModule,
  ],
  declarations: [CustomerDetailPage],
})
export class CustomerDetailPageModule {}
