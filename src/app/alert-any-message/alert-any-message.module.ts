import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { AlertAnyMessagePage } from './alert-any-message.page';

/** The no-internet modal has no route: it is only presented as a modal screen. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [AlertAnyMessagePage],
  exports: [AlertAnyMessagePage],
})
export class AlertAnyMessagePageModule {}
