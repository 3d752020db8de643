import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ProspectDetailsPageModule } from '../prospect-details/prospect-details.module';
import { ProspectsAddPageModule } from '../prospects-add/prospects-add.module';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { ProspectsPageRoutingModule } from './prospects-routing.module';
import { ProspectsPage } from './prospects.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedComponentsModule,
    ProspectDetailsPageModule,
    ProspectsAddPageModule,
    ProspectsPageRoutingModule,
  ],
  declarations: [ProspectsPage],
})
export class ProspectsPageModule {}
