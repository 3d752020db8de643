/*
 * Declares the call cycle screen and gathers what its template may use: the Ionic elements, the
 * shared components, the tap directive and the routes. The page is not standalone, so an element
 * absent from the imports is unknown to its template.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonDatetime, IonItem, IonLabel, IonPopover } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CallCyclePageRoutingModule } from './call-cycle-routing.module';
import { CallCyclePage } from './call-cycle.page';
import { TapTargetDirective } from '../shared/tap-target.directive';

@NgModule({
  imports: [
    TapTargetDirective,
    IonButton,
    IonContent,
    IonDatetime,
    IonItem,
    IonLabel,
    IonPopover,
    SharedComponentsModule,
    CallCyclePageRoutingModule,
  ],
  declarations: [CallCyclePage],
})
export class CallCyclePageModule {}
