/*
 * Bundles the notes list page with its template's dependencies. Since the page is not standalone,
 * a new Ionic component in its template also has to be added to these imports.
 */
import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonRow } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerNotesPageRoutingModule } from './customer-notes-routing.module';
import { CustomerNotesPage } from './customer-notes.page';
import { TapTargetDirective } from '../shared/tap-target.directive';

@NgModule({
  imports: [TapTargetDirective, IonCol, IonContent, IonRow, SharedComponentsModule, CustomerNotesPageRoutingModule],
  declarations: [CustomerNotesPage],
})
export class CustomerNotesPageModule {}
