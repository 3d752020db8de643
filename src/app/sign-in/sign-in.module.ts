/*
 * Declares the sign-in screen and gathers what its template may use: both Angular form modules,
 * Ionic's standalone controls, the tap-target directive and the routing module. The page is not
 * standalone, so its template sees just what is imported here.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonLabel } from '@ionic/angular/standalone';
import { SignInPageRoutingModule } from './sign-in-routing.module';
import { SignInPage } from './sign-in.page';
import { TapTargetDirective } from '../shared/tap-target.directive';

@NgModule({
  imports: [
    TapTargetDirective,
    FormsModule,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    SignInPageRoutingModule,
  ],
  declarations: [SignInPage],
})
export class SignInPageModule {}
