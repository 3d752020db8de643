import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { LeafletAddPage } from './leaflet-add.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, SharedComponentsModule],
  declarations: [LeafletAddPage],
  exports: [LeafletAddPage],
})
export class LeafletAddPageModule {}
