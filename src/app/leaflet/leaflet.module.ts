/*
 * Sets up the routed leaflet list together with the modules of its two modals, the upload form and
 * the document detail.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { LeafletAddPageModule } from '../leaflet-add/leaflet-add.module';
import { LeafletDetailPageModule } from '../leaflet-detail/leaflet-detail.module';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { LeafletPageRoutingModule } from './leaflet-routing.module';
import { LeafletPage } from './leaflet.page';

/**
 * LeafletPage is not standalone, so an Ionic component newly used in its template must be added to
 * these imports as well.
 */
@NgModule({
  imports: [
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonRow,
    SharedComponentsModule,
    LeafletDetailPageModule,
    LeafletAddPageModule,
    LeafletPageRoutingModule,
  ],
  declarations: [LeafletPage],
})
export class LeafletPageModule {}
