import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { localDateText, localMonthText } from '../providers/core/local-time';
import { GeneralTaskDetailsPage } from '../general-task-details/general-task-details.page';
import { GeneralTasksAddNotePage } from '../general-tasks-add-note/general-tasks-add-note.page';
import { openFieldToolModal } from '../providers/field-tools/field-tool-modal';
import { TaskNoteDismissData } from '../providers/field-tools/modal-dismiss-data';
import {
  GeneralTaskRecord,
  TasksService,
  eventOfTask,
  monthOfPickerValue,
} from '../providers/field-tools/tasks.service';
import { CalendarEventDraft, DeviceCalendar } from '../providers/platform/device-calendar.service';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

addIcons({ arrowForward });

/** The general tasks of one month, each with its status; a tap offers its calendar event and opens its detail. */
@Component({
  selector: 'app-general-tasks',
  templateUrl: './general-tasks.page.html',
  styleUrls: ['./general-tasks.page.scss'],
  standalone: false,
})
export class GeneralTasksPage implements OnInit {
  private readonly tasks = inject(TasksService);
  private readonly modalCtrl = inject(ModalController);

  currentDateMonth = localMonthText();
  currentData = localDateText();
  resultData: GeneralTaskRecord[] = [];
  calendars: DeviceCalendar[] = [];

  ngOnInit(): void {
    void this.tasks.deviceCalendars().then((calendars) => (this.calendars = calendars));
  }

  ionViewWillEnter(): Promise<void> {
    return this.loadMonth();
  }

  /** The month picker changed. */
  showGeneralTasksOfDate(value: unknown): Promise<void> {
    const month = monthOfPickerValue(value);
    if (month === null) return Promise.resolve();
    this.currentDateMonth = month;
    return this.loadMonth();
  }

  /** A tap on a task: its calendar event first, then its detail, without waiting for the event editor. */
  async GeneralTaskDetail(task: GeneralTaskRecord): Promise<void> {
    await this.tasks.offerCalendarEvent(task, this.calendars);
    await openFieldToolModal(this.modalCtrl, GeneralTaskDetailsPage, { taskid: task['id'] });
  }

  /** Whether any device calendar holds the event; each call keeps its own answer. */
  checkExistEvent(task: GeneralTaskRecord): Promise<boolean> {
    const draft: CalendarEventDraft = eventOfTask(task);
    return this.tasks.checkExistEvent(draft, this.calendars);
  }

  /** The arrow of a pending task: the note modal, whose task record is written back into its row. */
  async changeTaskStatus(task: GeneralTaskRecord, index: number): Promise<void> {
    const modal = await openFieldToolModal(this.modalCtrl, GeneralTasksAddNotePage, { details: task, index });
    if (!modal) return;
    const { data } = await modal.onDidDismiss<TaskNoteDismissData>();
    const result = data?.dataSumitted;
    if (result && Number.isInteger(result.index) && result.index >= 0 && result.index < this.resultData.length) {
      this.resultData[result.index] = result.details;
    }
  }

  private async loadMonth(): Promise<void> {
    this.resultData = await this.tasks.monthTasks(this.currentDateMonth);
  }
}
