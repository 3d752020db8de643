import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { AlertAnyMessagePage } from './alert-any-message.page';

/** The no-internet modal has no route: it is only presented as a modal screen. */
@NgModule({
  imports: [CommonModule, IonButton, IonContent],
  declarations: [AlertAnyMessagePage],
  exports: [AlertAnyMessagePage],
})
export class AlertAnyMessagePageModule {}
