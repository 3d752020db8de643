/*
 * Ties the share location page to its routes and to what its template may use: Angular forms, four
 * Ionic components and the shared ones. The non-standalone page must be declared here.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonItem, IonTextarea } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { ShareLocationPageRoutingModule } from './share-location-routing.module';
import { ShareLocationPage } from './share-location.page';

@NgModule({
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonItem,
    IonTextarea,
    SharedComponentsModule,
    ShareLocationPageRoutingModule,
  ],
  declarations: [ShareLocationPage],
})
export class ShareLocationPageModule {}
