/*
 * Declares the prospect detail component with the grid, tap target and shared pieces its template
 * may use. It is exported for importing modules, and no routes are set up here.
 */
import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonRow } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { ProspectDetailsPage } from './prospect-details.page';

/** Presented only as a modal over the prospect list. */
import { TapTargetDirective } from '../shared/tap-target.directive';
@NgModule({
  imports: [TapTargetDirective, IonCol, IonContent, IonGrid, IonRow, SharedComponentsModule],
  declarations: [ProspectDetailsPage],
  exports: [ProspectDetailsPage],
})
export class ProspectDetailsPageModule {}
