/*
 * Declares the all-customers visit history page with its routing; the page is not standalone, so
 * `IonContent` and the shared components reach its template through these imports.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { AllStoreVisitsHistoryPageRoutingModule } from './all-store-visits-history-routing.module';
import { AllStoreVisitsHistoryPage } from './all-store-visits-history.page';

@NgModule({
  imports: [IonContent, SharedComponentsModule, AllStoreVisitsHistoryPageRoutingModule],
  declarations: [AllStoreVisitsHistoryPage],
})
export class AllStoreVisitsHistoryPageModule {}
