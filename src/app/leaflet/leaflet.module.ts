import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { LeafletAddPageModule } from '../leaflet-add/leaflet-add.module';
import { LeafletDetailPageModule } from '../leaflet-detail/leaflet-detail.module';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { LeafletPageRoutingModule } from './leaflet-routing.module';
import { LeafletPage } from './leaflet.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedComponentsModule,
    LeafletDetailPageModule,
    LeafletAddPageModule,
    LeafletPageRoutingModule,
  ],
  declarations: [LeafletPage],
})
export class LeafletPageModule {}
