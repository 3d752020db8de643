/*
 * Bundles the page with its route and the components its template may use. The app's route table
 * imports this module lazily, so the page's code loads apart from the start-up code.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { AllStoreVisitsHistoryPageRoutingModule } from './all-store-visits-history-routing.module';
import { AllStoreVisitsHistoryPage } from './all-store-visits-history.page';

@NgModule({
  imports: [CommonModule, IonContent, SharedComponentsModule, AllStoreVisitsHistoryPageRoutingModule],
  declarations: [AllStoreVisitsHistoryPage],
})
export class AllStoreVisitsHistoryPageModule {}
