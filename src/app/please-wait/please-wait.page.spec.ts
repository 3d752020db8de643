/*
 * Drives the start-of-day waiting page through a fake download that stops at chosen points, so the
 * tests can look at the screen between steps. Creating the fixture starts the preparation,
 * entering the view waits for it and then starts the download, and the tests mark parts through
 * the callback the page passed in. They check the progress lines, the conditions for opening the
 * dashboard, and the notice left after a failed part.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  DOWNLOAD_FLAGS,
  MarkPart,
  StartOfDayContext,
  StartOfDayDownloadService,
} from '../providers/reference-data/start-of-day-download.service';
import { DownloadOutcomeService } from '../providers/reference-data/download-outcome.service';
import { PleaseWaitPage } from './please-wait.page';
import { deferred } from '../../testing/deferred';

/** A download whose steps the test releases one by one. */
class FakeDownload {
  readonly tablesCreated = deferred();
  readonly finished = deferred();
  readonly calls: string[] = [];
  contexts: StartOfDayContext[] = [];
  /**
   * Does nothing until download() replaces it with the page's own callback, so a test must wait
   * for the download call before marking parts.
   */
  mark: MarkPart = () => undefined;
  sessionStored = true;
  onSessionRead: () => void = () => undefined;

  async readSessionUser() {
    // Calls are recorded before any waiting, so a step shows up in the list even while it is still
    // held.
    this.calls.push('readSessionUser');
    return { user_id: 17, token: 'abc' };
  }
  async createTables() {
    this.calls.push('createTables');
    await this.tablesCreated.promise;
  }
  async download(context: StartOfDayContext, mark: MarkPart) {
    this.calls.push('download');
    this.contexts.push(context);
    this.mark = mark;
    await this.finished.promise;
  }
  async hasStoredSession() {
    // Runs in the middle of the session check, which lets a test change the screen's state after
    // the check has begun and before the page acts on its result.
    this.onSessionRead();
    return this.sessionStored;
  }
}

describe('PleaseWaitPage', () => {
  let fixture: ComponentFixture<PleaseWaitPage>;
  let page: PleaseWaitPage;
  let download: FakeDownload;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  /** Waits until the screen has made the call, then renders. */
  const reached = async (call: string) => {
    // The page reaches its calls over several promise turns, so this polls instead of assuming a
    // fixed number of them.
    await vi.waitFor(() => expect(download.calls).toContain(call));
    fixture.detectChanges();
  };
  const lines = () =>
    Array.from(fixture.nativeElement.querySelectorAll('li') as NodeListOf<HTMLElement>).map((li) => [
      li.textContent!.trim(),
      li.classList.contains('done'),
    ]);

  beforeEach(() => {
    download = new FakeDownload();
    navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [PleaseWaitPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: StartOfDayDownloadService, useValue: download },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    fixture = TestBed.createComponent(PleaseWaitPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which reads the user and begins creating the
    // tables. Both happen before any test enters the view.
    fixture.detectChanges();
  });

  it('downloads only once the tables exist, turns each line bold with its part, then opens the dashboard', async () => {
    // Left pending on purpose: it cannot finish until the tables and the download have been
    // released.
    const entered = page.ionViewWillEnter();
    await reached('createTables');
    // With table creation still held, the download must not have begun.
    expect(download.calls).toEqual(['readSessionUser', 'createTables']);
    expect(fixture.nativeElement.querySelector('h2').textContent).toBe('PLEASE WAIT');
    expect(lines()).toEqual([
      ['•\u00a0SAVING CUSTOMERS OFFLINE.', false],
      ['•\u00a0SAVING EXTRA CONTACTS OFFLINE.', false],
      ['•\u00a0SAVING PRODUCTS OFFLINE.', false],
      ['•\u00a0SAVING CALLCYCLE OFFLINE.', false],
    ]);

    download.tablesCreated.resolve();
    await reached('download');
    expect(download.calls).toEqual(['readSessionUser', 'createTables', 'download']);
    expect(download.contexts[0]).toMatchObject({ resultDataUser: { user_id: 17, token: 'abc' } });
    // The month start reaches the download as a year-month-day text ending in 01.
    expect(download.contexts[0].currentMonthStartDate).toMatch(/^\d{4}-\d{2}-01$/);

    download.mark('client_extra_contacts', 'done');
    download.mark('products', 'done');
    fixture.detectChanges();
    // Parts may finish in any order: the second and third lines turn bold while the first is still
    // waiting.
    expect(lines().map(([, bold]) => bold)).toEqual([false, true, true, false]);

    // The page checks the whole flag list and not just the four shown lines, so each flag has to
    // be marked before the dashboard can open.
    for (const flag of DOWNLOAD_FLAGS) download.mark(flag, 'done');
    download.finished.resolve();
    await entered;
    fixture.detectChanges();
    expect(lines().map(([, bold]) => bold)).toEqual([true, true, true, true]);
    expect(navigateByUrl).toHaveBeenCalledWith('/dashboard');
  });

  // The steps are functions because the table is built before beforeEach assigns page and
  // download; they read those variables when the test runs.
  it.each([
    ['the screen was left during the download', () => page.ionViewWillLeave(), undefined],
    ['the session ended during the download', () => (download.sessionStored = false), undefined],
    ['the screen was left while the session was read', undefined, () => page.ionViewWillLeave()],
  ])('does not open the dashboard when %s', async (_case, duringDownload, duringSessionRead) => {
    download.tablesCreated.resolve();
    const entered = page.ionViewWillEnter();
    await reached('download');
    // With each part ended, the lost session or the hidden screen is the sole reason left for not
    // navigating.
    for (const flag of DOWNLOAD_FLAGS) download.mark(flag, 'done');
    duringDownload?.();
    // Set before the download is released, since the page asks for the session right after it
    // ends.
    if (duringSessionRead) download.onSessionRead = duringSessionRead;
    download.finished.resolve();
    await entered;
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('shows a failed part apart from the done ones, opens the dashboard and leaves it the notice', async () => {
    download.tablesCreated.resolve();
    const entered = page.ionViewWillEnter();
    await reached('download');
    for (const flag of DOWNLOAD_FLAGS)
      download.mark(flag, flag === 'products' || flag.startsWith('callcycle') ? 'failed' : 'done');
    // A part told done first and failed later stays failed.
    download.mark('client_extra_contacts', 'failed');
    // Marking a part done never takes it out of the failed set, so this last call has no effect on
    // its line.
    download.mark('client_extra_contacts', 'done');
    download.finished.resolve();
    await entered;
    fixture.detectChanges();
    const classes = Array.from(fixture.nativeElement.querySelectorAll('li') as NodeListOf<HTMLElement>).map(
      (li) => li.className,
    );
    // The contacts line is failed although the loop marked it done at first; just the customers
    // line remains done.
    expect(classes).toEqual(['done', 'failed', 'failed', 'failed']);
    // A failed part counts as ended, so it does not keep the user on this screen.
    expect(navigateByUrl).toHaveBeenCalledWith('/dashboard');
    expect(TestBed.inject(DownloadOutcomeService).takeNotice()).toBe(
      'Could not refresh the extra contacts, products and call cycles: this device keeps the data it had.',
    );
  });
});
