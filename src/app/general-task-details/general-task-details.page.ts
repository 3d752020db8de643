import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { ModalDismissData } from '../providers/field-tools/modal-dismiss-data';
import { TasksService } from '../providers/field-tools/tasks.service';

/** One general task as the back-end returns it by its id; read-only. */
@Component({
  selector: 'app-general-task-details',
  templateUrl: './general-task-details.page.html',
  styleUrls: ['../shared/field-tool-modal.scss'],
  standalone: false,
})
export class GeneralTaskDetailsPage {
  private readonly tasks = inject(TasksService);
  private readonly modalCtrl = inject(ModalController);

  @Input() taskid: unknown;
  resultData: Record<string, unknown>[] = [];

  async ionViewWillEnter(): Promise<void> {
    this.resultData = await this.tasks.taskDetail(this.taskid);
  }

  /** "Yes" for 1, "No" for 0 or the empty text, nothing for any other value. */
  physicalVisit(value: unknown): string {
    if (value === '' || String(value) === '0') return 'No';
    if (String(value) === '1') return 'Yes';
    return '';
  }

  dismissModal(): Promise<boolean> {
    const data: ModalDismissData = { dismissed: true };
    return this.modalCtrl.dismiss(data);
  }
}
