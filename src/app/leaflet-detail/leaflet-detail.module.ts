/*
 * Declares the modal that lists one leaflet entry's documents and exports it for modules that
 * import this one; it has no route of its own.
 */
import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { LeafletDetailPage } from './leaflet-detail.page';

@NgModule({
  imports: [IonCol, IonContent, IonGrid, IonIcon, IonRow, SharedComponentsModule],
  declarations: [LeafletDetailPage],
  exports: [LeafletDetailPage],
})
export class LeafletDetailPageModule {}
