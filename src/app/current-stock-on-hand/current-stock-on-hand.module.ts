import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CurrentStockOnHandPageRoutingModule } from './current-stock-on-hand-routing.module';
import { CurrentStockOnHandPage } from './current-stock-on-hand.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CurrentStockOnHandPageRoutingModule],
  declarations: [CurrentStockOnHandPage],
})
export class CurrentStockOnHandPageModule {}
