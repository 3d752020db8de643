/*
 * Declares the password recovery page with its routes. Besides the Ionic input parts and shared
 * components it imports Angular's form modules, since the page is not standalone and its form
 * group needs the reactive form directives in the template.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonLabel } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';
import { TapTargetDirective } from '../shared/tap-target.directive';

@NgModule({
  imports: [
    TapTargetDirective,
    FormsModule,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonItem,
    IonLabel,
    SharedComponentsModule,
    ForgotPasswordPageRoutingModule,
  ],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
