import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonGrid,
  IonInput,
  IonItem,
  IonRow,
  IonTextarea,
} from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { ProspectsAddPage } from './prospects-add.page';

/** Presented only as a modal over the prospect list. */
@NgModule({
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonInput,
    IonItem,
    IonRow,
    IonTextarea,
    SharedComponentsModule,
  ],
  declarations: [ProspectsAddPage],
  exports: [ProspectsAddPage],
})
export class ProspectsAddPageModule {}
