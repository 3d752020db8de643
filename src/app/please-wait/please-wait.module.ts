/*
 * Declares the waiting page with the common directives, the Angular forms modules, the Ionic
 * content area and the shared components available to its template. The routing module makes the
 * page this module's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { PleaseWaitPageRoutingModule } from './please-wait-routing.module';
import { PleaseWaitPage } from './please-wait.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonContent,
    SharedComponentsModule,
    PleaseWaitPageRoutingModule,
  ],
  declarations: [PleaseWaitPage],
})
export class PleaseWaitPageModule {}
