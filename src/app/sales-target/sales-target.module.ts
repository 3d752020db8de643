import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { SalesTargetPageRoutingModule } from './sales-target-routing.module';
import { SalesTargetPage } from './sales-target.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, SalesTargetPageRoutingModule],
  declarations: [SalesTargetPage],
})
export class SalesTargetPageModule {}
