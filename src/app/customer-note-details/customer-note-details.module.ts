/*
 * Bundles the note detail page with what its template may use. The page is declared as
 * non-standalone, so an Ionic component, directive or shared component is known to its template
 * only through these imports.
 */
import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonRow } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerNoteDetailsPageRoutingModule } from './customer-note-details-routing.module';
import { CustomerNoteDetailsPage } from './customer-note-details.page';
import { TapTargetDirective } from '../shared/tap-target.directive';

@NgModule({
  imports: [
    TapTargetDirective,
    IonCol,
    IonContent,
    IonRow,
    SharedComponentsModule,
    CustomerNoteDetailsPageRoutingModule,
  ],
  declarations: [CustomerNoteDetailsPage],
})
export class CustomerNoteDetailsPageModule {}
