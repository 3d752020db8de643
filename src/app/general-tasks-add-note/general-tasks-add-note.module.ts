import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonItem, IonTextarea } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { GeneralTasksAddNotePage } from './general-tasks-add-note.page';

/** Presented only as a modal over the general task list. */
@NgModule({
  imports: [ReactiveFormsModule, IonButton, IonContent, IonIcon, IonItem, IonTextarea, SharedComponentsModule],
  declarations: [GeneralTasksAddNotePage],
  exports: [GeneralTasksAddNotePage],
})
export class GeneralTasksAddNotePageModule {}
