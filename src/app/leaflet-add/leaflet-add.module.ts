/*
 * Declares the modal form for adding a leaflet and exports it, so that a module importing this one
 * can use the page; no route is set up here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
} from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { LeafletAddPage } from './leaflet-add.page';

/**
 * ReactiveFormsModule supplies the directives that bind a template to the page's FormGroup.
 */
@NgModule({
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    SharedComponentsModule,
  ],
  declarations: [LeafletAddPage],
  exports: [LeafletAddPage],
})
export class LeafletAddPageModule {}
