import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerNoteDetailsPageRoutingModule } from './customer-note-details-routing.module';
import { CustomerNoteDetailsPage } from './customer-note-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CustomerNoteDetailsPageRoutingModule],
  declarations: [CustomerNoteDetailsPage],
})
export class CustomerNoteDetailsPageModule {}
