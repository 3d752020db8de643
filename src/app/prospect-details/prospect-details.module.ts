import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { ProspectDetailsPage } from './prospect-details.page';

/** Presented only as a modal over the prospect list. */
@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule],
  declarations: [ProspectDetailsPage],
  exports: [ProspectDetailsPage],
})
export class ProspectDetailsPageModule {}
