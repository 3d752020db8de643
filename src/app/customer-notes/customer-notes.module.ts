import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerNotesPageRoutingModule } from './customer-notes-routing.module';
import { CustomerNotesPage } from './customer-notes.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CustomerNotesPageRoutingModule],
  declarations: [CustomerNotesPage],
})
export class CustomerNotesPageModule {}
