/*
 * Ties the month's task screen to its route and brings in the two modals that screen opens, one
 * for a task's detail and one for the note that completes it.
 */
import { NgModule } from '@angular/core';
import {
  IonCol,
  IonContent,
  IonDatetime,
  IonGrid,
  IonIcon,
  IonLabel,
  IonRow,
  IonToggle,
} from '@ionic/angular/standalone';
import { GeneralTaskDetailsPageModule } from '../general-task-details/general-task-details.module';
import { GeneralTasksAddNotePageModule } from '../general-tasks-add-note/general-tasks-add-note.module';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { GeneralTasksPageRoutingModule } from './general-tasks-routing.module';
import { GeneralTasksPage } from './general-tasks.page';

/**
 * GeneralTasksPage is not standalone, so its template can use only what is imported here or
 * declared alongside it.
 */
@NgModule({
  imports: [
    IonCol,
    IonContent,
    IonDatetime,
    IonGrid,
    IonIcon,
    IonLabel,
    IonRow,
    IonToggle,
    SharedComponentsModule,
    GeneralTaskDetailsPageModule,
    GeneralTasksAddNotePageModule,
    GeneralTasksPageRoutingModule,
  ],
  declarations: [GeneralTasksPage],
})
export class GeneralTasksPageModule {}
