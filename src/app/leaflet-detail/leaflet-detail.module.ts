import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { LeafletDetailPage } from './leaflet-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [LeafletDetailPage],
  exports: [LeafletDetailPage],
})
export class LeafletDetailPageModule {}
