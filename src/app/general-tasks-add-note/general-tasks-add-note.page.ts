import { Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import { OneAtATime } from '../providers/core/one-at-a-time';
import { TaskNoteDismissData } from '../providers/field-tools/modal-dismiss-data';
import { GeneralTaskRecord, TasksService } from '../providers/field-tools/tasks.service';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

addIcons({ informationCircleOutline });

/** Completes a pending task with a note; hands the task record and its row back when it closes. */
@Component({
  selector: 'app-general-tasks-add-note',
  templateUrl: './general-tasks-add-note.page.html',
  styleUrls: ['../shared/field-tool-modal.scss'],
  standalone: false,
})
export class GeneralTasksAddNotePage {
  private readonly tasks = inject(TasksService);
  private readonly modalCtrl = inject(ModalController);

  @Input() details: GeneralTaskRecord = {};
  @Input() index = 0;

  readonly TaskForm = new FormGroup({ task_note: new FormControl('', Validators.required) });
  readonly validation_messages = { task_note: [{ type: 'required', message: 'Note is required.' }] };

  /** One SAVE at a time. */
  readonly saving = new OneAtATime();

  /** SAVE: the task closes as completed only once the back-end has accepted the note; else it stays open as typed. */
  AddTask(value: { task_note?: string | null }): Promise<void> {
    return this.saving.run(async () => {
      if (await this.tasks.completeTask(this.details, value.task_note ?? '')) await this.dismissModal();
    });
  }

  dismissModal(): Promise<boolean> {
    const data: TaskNoteDismissData = { dismissed: true, dataSumitted: { details: this.details, index: this.index } };
    return this.modalCtrl.dismiss(data);
  }
}
