/*
 * Assembles the prospect list page with its routes, its Ionic controls and the shared components.
 * It also imports the modules of the detail and add pages, whose components the list opens as
 * modals and which are declared there, not here.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { ProspectDetailsPageModule } from '../prospect-details/prospect-details.module';
import { ProspectsAddPageModule } from '../prospects-add/prospects-add.module';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { ProspectsPageRoutingModule } from './prospects-routing.module';
import { ProspectsPage } from './prospects.page';

@NgModule({
  imports: [
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonRow,
    SharedComponentsModule,
    ProspectDetailsPageModule,
    ProspectsAddPageModule,
    ProspectsPageRoutingModule,
  ],
  declarations: [ProspectsPage],
})
export class ProspectsPageModule {}
