import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { GeneralTaskDetailsPage } from './general-task-details.page';

/** Presented only as a modal over the general task list. */
@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule],
  declarations: [GeneralTaskDetailsPage],
  exports: [GeneralTaskDetailsPage],
})
export class GeneralTaskDetailsPageModule {}
