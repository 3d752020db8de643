/*
 * Declares the waiting page and supplies its template with the Ionic content area and the shared
 * components, together with the page's routes.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { PleaseWaitPageRoutingModule } from './please-wait-routing.module';
import { PleaseWaitPage } from './please-wait.page';

@NgModule({
  imports: [IonContent, SharedComponentsModule, PleaseWaitPageRoutingModule],
  declarations: [PleaseWaitPage],
})
export class PleaseWaitPageModule {}
