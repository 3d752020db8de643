/*
 * Tests the note modal and the task list that opens it, both built directly over a fake back-end.
 * The fake dismiss collects what the modal hands back, and the last test feeds the same shape to
 * the list as a modal result. Both sides rely on the property spelled dataSumitted, so a rename
 * has to change them together.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { provideFakeOverlays } from '../../testing/fakes';
import { FAILS, FakeReferenceBackend } from '../../testing/reference-backend-fake';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { GeneralTasksPage } from '../general-tasks/general-tasks.page';
import { DeviceCalendarService } from '../providers/platform/device-calendar.service';
import { ScriptedCalendar } from '../../testing/scripted-calendar';
import { GeneralTasksAddNotePage } from './general-tasks-add-note.page';

/**
 * Tests spread this into a copy, so that a status change cannot leak into the next test. Note that
 * boolean_status is text, not a boolean.
 */
const PENDING = { id: 71, information: 'Visit', boolean_status: 'false', status: 'P' };

describe('GeneralTasksAddNotePage with the task list', () => {
  let backend: FakeReferenceBackend;
  let dismissed: unknown[];
  let modalCtrl: { dismiss(data: unknown): Promise<boolean>; create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new FakeReferenceBackend();
    dismissed = [];
    // The comma expression records the data and then yields true, the value a successful dismiss
    // resolves to.
    modalCtrl = { dismiss: async (data: unknown) => (dismissed.push(data), true), create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlays(),
        { provide: SendReceiveRequestsService, useValue: backend },
        { provide: ModalController, useValue: modalCtrl },
        { provide: DeviceCalendarService, useValue: new ScriptedCalendar() },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Sets by hand what the list passes as componentProps. The index is the row's position in the
  // list and comes back unchanged with the result.
  function openNote(details: Record<string, unknown>, index: number): GeneralTasksAddNotePage {
    const page = TestBed.runInInjectionContext(() => new GeneralTasksAddNotePage());
    page.details = details;
    page.index = index;
    return page;
  }

  it('a failed SAVE keeps the modal open with the note and the task pending; the next SAVE closes it completed', async () => {
    backend.answer('/main/update_task_status', FAILS);
    const page = openNote({ ...PENDING }, 1);
    page.TaskForm.setValue({ task_note: 'Display checked' });

    await page.AddTask(page.TaskForm.value);
    expect(dismissed).toEqual([]);
    expect(page.TaskForm.value.task_note).toBe('Display checked');
    // The task may change only once the server has accepted the note, otherwise a failed save
    // would look completed.
    expect(page.details).toMatchObject({ status: 'P', boolean_status: 'false' });

    backend.answer('/main/update_task_status', { status: 'success' });
    await page.AddTask(page.TaskForm.value);
    // A single entry shows that the failed attempt never closed the modal. On success both status
    // fields change together, P to C and "false" to "true".
    expect(dismissed).toEqual([
      { dismissed: true, dataSumitted: { details: { ...PENDING, status: 'C', boolean_status: 'true' }, index: 1 } },
    ]);
  });

  it('SAVE needs a note; blanks count as one', () => {
    const page = openNote({ ...PENDING }, 0);
    expect(page.TaskForm.valid).toBe(false);
    // The text is not trimmed before validation, so two spaces satisfy the form.
    page.TaskForm.setValue({ task_note: '  ' });
    expect(page.TaskForm.valid).toBe(true);
  });

  it('the list writes the returned task into its row, also when the close icon returned it', async () => {
    const modal = { present: async () => undefined, onDidDismiss: vi.fn() };
    modalCtrl.create.mockResolvedValue(modal);
    const list = TestBed.runInInjectionContext(() => new GeneralTasksPage());
    // Two rows with ids 70 and 71 make it visible that only the row at the returned index is
    // replaced.
    list.resultData = [{ ...PENDING, id: 70 }, { ...PENDING }];
    const returned = { ...PENDING, note: 'changed' };
    modal.onDidDismiss.mockResolvedValue({ data: { dismissed: true, dataSumitted: { details: returned, index: 1 } } });

    await list.changeTaskStatus(list.resultData[1], 1);

    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: GeneralTasksAddNotePage,
        componentProps: { details: PENDING, index: 1 },
        showBackdrop: false,
      }),
    );
    // toBe checks identity: the returned object itself takes the place of the row, with no merging
    // of fields.
    expect(list.resultData[1]).toBe(returned);
    expect(list.resultData[0]['id']).toBe(70);
    // The list sends nothing of its own here; saving the note is the modal's job.
    expect(backend.requests).toEqual([]);
  });
});
