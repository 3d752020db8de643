import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { GeneralTasksAddNotePage } from './general-tasks-add-note.page';

/** Presented only as a modal over the general task list. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, SharedComponentsModule],
  declarations: [GeneralTasksAddNotePage],
  exports: [GeneralTasksAddNotePage],
})
export class GeneralTasksAddNotePageModule {}
