/*
 * Bundles the store visit form with its child route, both Angular form modules and the Ionic
 * controls for its template. The page and the yes/no question are not standalone, so they are
 * declared together, which lets their templates use each other and all the imports. Neither is
 * exported, so other modules cannot place them in a template; the page is reached through its
 * route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonContent,
  IonDatetime,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerRecordStoreVisitPageRoutingModule } from './customer-record-store-visit-routing.module';
import { CustomerRecordStoreVisitPage } from './customer-record-store-visit.page';
import { YesNoQuestionComponent } from './yes-no-question.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonAccordion,
    IonAccordionGroup,
    IonButton,
    IonContent,
    IonDatetime,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    SharedComponentsModule,
    CustomerRecordStoreVisitPageRoutingModule,
  ],
  declarations: [CustomerRecordStoreVisitPage, YesNoQuestionComponent],
})
export class CustomerRecordStoreVisitPageModule {}
