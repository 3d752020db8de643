import { NgModule } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonRow } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { GeneralTaskDetailsPage } from './general-task-details.page';

/** Presented only as a modal over the general task list. */
@NgModule({
  imports: [IonCol, IonContent, IonGrid, IonRow, SharedComponentsModule],
  declarations: [GeneralTaskDetailsPage],
  exports: [GeneralTaskDetailsPage],
})
export class GeneralTaskDetailsPageModule {}
