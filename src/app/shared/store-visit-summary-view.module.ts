import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonCol, IonGrid, IonRow } from '@ionic/angular/standalone';
import { StoreVisitSummaryViewComponent } from './store-visit-summary-view.component';

/** The summary view of an uploaded visit, shared by the visit summary and the visit detail. */
import { TapTargetDirective } from './tap-target.directive';
@NgModule({
  imports: [TapTargetDirective, CommonModule, IonCol, IonGrid, IonRow],
  declarations: [StoreVisitSummaryViewComponent],
  exports: [StoreVisitSummaryViewComponent],
})
export class StoreVisitSummaryViewModule {}
