import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { AlertAnyMessagePage } from './alert-any-message.page';

/** The no-internet modal has no route: it is only presented as a modal screen. */
@NgModule({
  imports: [IonButton, IonContent],
  declarations: [AlertAnyMessagePage],
  exports: [AlertAnyMessagePage],
})
export class AlertAnyMessagePageModule {}
