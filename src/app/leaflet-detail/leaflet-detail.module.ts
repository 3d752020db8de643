import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { LeafletDetailPage } from './leaflet-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule],
  declarations: [LeafletDetailPage],
  exports: [LeafletDetailPage],
})
export class LeafletDetailPageModule {}
