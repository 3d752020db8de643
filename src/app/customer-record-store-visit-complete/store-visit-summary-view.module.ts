import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { StoreVisitSummaryViewComponent } from './store-visit-summary-view.component';

/** The summary view of an uploaded visit, shared by the visit summary and the visit detail. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [StoreVisitSummaryViewComponent],
  exports: [StoreVisitSummaryViewComponent],
})
export class StoreVisitSummaryViewModule {}
