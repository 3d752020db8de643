/*
 * Pins down the order and timing of toasts on a fake clock, with stub controllers in place of
 * Ionic's; alerts are checked only for empty and plain texts. The stubs spend 50 ms on creating,
 * presenting and dismissing a toast and record the outcome in `made` and `events`. A test asks for
 * toasts, moves the clock with `after` and reads those records. Many waits stop just short of a
 * deadline and then just past it, so changing the 50 ms shifts the sums.
 */
import { TestBed } from '@angular/core/testing';
import { TOAST_DURATION_MS, UiOverlayService } from './ui-overlay.service';
import { AlertController, ToastController, LoadingController } from '@ionic/angular/standalone';

describe('UiOverlayService', () => {
  let made: { message: string; presented: number; dismissed: number; removed: boolean }[];
  /** What happened to the toasts, in order, and the most toasts on screen at one time. */
  let events: string[];
  let mostOnScreen: number;
  let alerts: string[];
  let overlays: UiOverlayService;

  // A toast counts from the start of `present` until its `dismiss` has finished, so one still
  // leaving is included. A new toast presented during that leave would raise `mostOnScreen` to 2.
  const onScreen = () => made.filter((t) => t.presented > t.dismissed).map((t) => t.message);
  /** Lets the toast steps that are due run, moving the clock by `ms`. */
  const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // Must come before any toast is asked for: the service's 2000 ms timer and the stubs' 50 ms
    // waits both go through `setTimeout`.
    vi.useFakeTimers();
    made = [];
    events = [];
    mostOnScreen = 0;
    alerts = [];
    // Each step of a toast takes a moment, as the real overlays' animations do.
    const takesAMoment = () => new Promise((resolve) => setTimeout(resolve, 50));
    const toastCtrl = {
      create: async ({ message }: { message: string }) => {
        // The entry joins `made` only after this wait, so a request dropped before its creation
        // began leaves no entry.
        await takesAMoment();
        const toast = { message, presented: 0, dismissed: 0, removed: false };
        made.push(toast);
        return {
          present: async () => {
            toast.presented++;
            events.push(`present ${message}`);
            mostOnScreen = Math.max(mostOnScreen, onScreen().length);
            await takesAMoment();
          },
          dismiss: async () => {
            await takesAMoment();
            toast.dismissed++;
            events.push(`dismiss ${message}`);
          },
          // The service calls this instead of `dismiss` for a toast that was created but replaced
          // before it was presented.
          remove: () => void (toast.removed = true),
        };
      },
    };
    const alertCtrl = {
      create: async ({ message }: { message: string }) => {
        alerts.push(message);
        return { present: async () => undefined };
      },
    };
    // The service injects all three controllers when it is built, so the loading controller needs
    // a provider too; an empty object will do, as no test here shows the busy overlay.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alertCtrl },
        { provide: ToastController, useValue: toastCtrl },
        { provide: LoadingController, useValue: {} },
      ],
    });
    overlays = TestBed.inject(UiOverlayService);
  });

  afterEach(() => vi.useRealTimers());

  it.each(['', null, undefined])('the alert and the toast show nothing for %j', async (text) => {
    await overlays.showMessageAlert(text);
    await overlays.showMessageToast(text);
    expect(alerts).toEqual([]);
    expect(made).toEqual([]);
    // Shows that the alert stub does record, so the empty list above means that no alert was
    // created.
    await overlays.showMessageAlert('Saved');
    expect(alerts).toEqual(['Saved']);
  });

  it('shows a toast for 2000 ms from the call', async () => {
    await overlays.showMessageToast('Saved');
    await after(100);
    expect(onScreen()).toEqual(['Saved']);
    // Brings the clock from 100 to 1999 ms. The 51 ms after that cover the timer at 2000 and the
    // leave up to 2050.
    await after(1899);
    expect(made[0].dismissed).toBe(0);
    await after(51);
    expect(made).toEqual([{ message: 'Saved', presented: 1, dismissed: 1, removed: false }]);
  });

  it('the same text again keeps its toast up for 2000 ms from the last call', async () => {
    await overlays.showMessageToast('Extra contacts are saved.');
    await after(1500);
    // Restarts the timer at 1500 ms, moving the end from 2000 to 3500: still up at 3499, gone by
    // 3550.
    await overlays.showMessageToast('Extra contacts are saved.');
    await after(1999);
    expect(made.map((t) => [t.message, t.dismissed])).toEqual([['Extra contacts are saved.', 0]]);
    await after(51);
    expect(made.map((t) => t.dismissed)).toEqual([1]);

    // The earlier toast's time is up, so there is nothing left to extend and the same text gets a
    // new element.
    await overlays.showMessageToast('Extra contacts are saved.');
    await after(100);
    expect(made).toHaveLength(2);
  });

  it('a newer toast replaces the one on screen once it has gone, and shows for its own 2000 ms', async () => {
    await overlays.showMessageToast('Extra contacts are saved.');
    await after(1000);
    await overlays.showMessageToast('network was disconnected');
    // The old toast leaves from 1000 to 1050 ms and the new one is created by 1100, so at 1200 the
    // change is complete. The new one's time still counts from its call at 1000: up at 2999, gone
    // by 3050.
    await after(200);
    expect(onScreen()).toEqual(['network was disconnected']);
    expect(events).toEqual([
      'present Extra contacts are saved.',
      'dismiss Extra contacts are saved.',
      'present network was disconnected',
    ]);
    await after(1799);
    expect(onScreen()).toEqual(['network was disconnected']);
    await after(51);
    expect(onScreen()).toEqual([]);
    expect(mostOnScreen).toBe(1);
  });

  it('a run of toasts ends 2000 ms after the last one asked for, the last one shown, never two at once', async () => {
    // Nine uploads in a row, each with its toast, the last three of them faster than a toast can be made.
    for (let n = 1; n <= 9; n++) {
      await overlays.showMessageToast(`Picture ${n} is saved.`);
      // Gaps of 300 ms leave room for leaving, creating and presenting, 150 ms together. Pictures
      // 7, 8 and 9 are asked for at 1800, 1810 and 1820 ms, while picture 6 is leaving until 1850.
      await after(n < 7 ? 300 : 10);
    }
    await after(200);
    expect(onScreen()).toEqual(['Picture 9 is saved.']);
    expect(mostOnScreen).toBe(1);
    // Picture 7 was replaced while it was being made and picture 8 before: neither shows, nothing stays behind.
    const shown = [1, 2, 3, 4, 5, 6, 9].map((n) => `Picture ${n} is saved.`);
    expect(events.filter((e) => e.startsWith('present '))).toEqual(shown.map((m) => `present ${m}`));
    expect(made.filter((t) => t.presented === 0)).toEqual([
      { message: 'Picture 7 is saved.', presented: 0, dismissed: 0, removed: true },
    ]);

    // The last call was 210 ms ago: its toast goes 2000 ms after it (its leave taking 50 ms).
    await after(1789);
    expect(onScreen()).toEqual(['Picture 9 is saved.']);
    await after(52);
    expect(onScreen()).toEqual([]);
  });

  describe("a failure's toast", () => {
    const FAILED = 'Error occured!!';
    const presented = () => events.filter((e) => e.startsWith('present ')).map((e) => e.slice('present '.length));

    it('asked a moment before another toast, shows for its whole time once on screen; the other follows', async () => {
      await overlays.showFailureToast(FAILED);
      await after(10);
      await overlays.showMessageToast('General image 2 uploaded.');
      // Made and presented by 100 ms, its time runs from then.
      await after(90 + TOAST_DURATION_MS - 1);
      expect(onScreen()).toEqual([FAILED]);
      expect(events).toEqual([`present ${FAILED}`]);
      // The failure's timer fires at 2100 ms and its leave ends at 2150, the moment reached here;
      // creating the waiting toast takes until 2200.
      await after(51);
      expect(events).toEqual([`present ${FAILED}`, `dismiss ${FAILED}`]);
      await after(50);
      expect(onScreen()).toEqual(['General image 2 uploaded.']);
      // The toast that waited shows for its own 2000 ms from the failure's end.
      await after(TOAST_DURATION_MS - 102);
      expect(onScreen()).toEqual(['General image 2 uploaded.']);
      await after(52);
      expect(onScreen()).toEqual([]);
      expect(mostOnScreen).toBe(1);
    });

    it.each([
      ['only the newest of the toasts that waited shows after it', ['Saved', 'Video uploaded.'], 'Video uploaded.'],
      ['a failure that waited shows after it', ['Saved', 'Server down'], 'Server down'],
    ])('%s', async (_case, waiting, next) => {
      await overlays.showFailureToast(FAILED);
      for (const message of waiting) {
        await after(500);
        await (message === 'Server down' ? overlays.showFailureToast(message) : overlays.showMessageToast(message));
      }
      await after(3000);
      expect(presented()).toEqual([FAILED, next]);
      // 'Saved' has no entry even here: the later request overwrote it in the single waiting place
      // before an element was created.
      expect(made.map((t) => t.message)).toEqual([FAILED, next]);
    });

    it('replaces a toast on screen that tells of no failure, as any newer toast does', async () => {
      await overlays.showMessageToast('Saved');
      await after(1000);
      // Toasts wait only behind a failure. The latest one here is plain, so its timer is cleared
      // and the swap starts at once.
      await overlays.showFailureToast(FAILED);
      await after(200);
      expect(onScreen()).toEqual([FAILED]);
      expect(events).toEqual(['present Saved', 'dismiss Saved', `present ${FAILED}`]);
    });

    it('the same failure again while it shows keeps it up for 2000 ms from then', async () => {
      await overlays.showFailureToast(FAILED);
      await after(1500);
      // The failure's timer has been running since 100 ms, so the copy restarts it: the end moves
      // from 2100 to 3500 ms.
      await overlays.showFailureToast(FAILED);
      await after(TOAST_DURATION_MS - 1);
      expect(onScreen()).toEqual([FAILED]);
      await after(52);
      expect(onScreen()).toEqual([]);
      expect(made).toHaveLength(1);
    });
  });

  describe('ending the toasts', () => {
    /** Ends the toasts; `ended()` tells whether that has completed. */
    const endToasts = () => {
      let done = false;
      // Not awaited, because the promise may settle only after the fake clock moves, and that
      // takes a later `after`.
      void overlays.endToasts().then(() => (done = true));
      return () => done;
    };

    it("drops the toasts that wait, lets a failure's toast show out its time, and completes once it has gone", async () => {
      await overlays.showFailureToast('Error occured!!');
      await after(500);
      await overlays.showMessageToast('Video uploaded.');
      // Called at 500 ms. The failure's time ends at 2100 and its leave at 2150, hence pending at
      // 2099 and complete at 2150.
      const ended = endToasts();
      await after(1599);
      expect(ended()).toBe(false);
      expect(onScreen()).toEqual(['Error occured!!']);
      await after(51);
      expect(ended()).toBe(true);
      expect(onScreen()).toEqual([]);
      // Long enough for the dropped toast to have appeared had it still been waiting.
      await after(3000);
      expect(made.map((t) => t.message)).toEqual(['Error occured!!']);
    });

    it('takes a toast that tells of no failure off at once, and one still being made never shows', async () => {
      await overlays.showMessageToast('Saved');
      await after(500);
      let ended = endToasts();
      await after(50);
      expect(ended()).toBe(true);
      expect(onScreen()).toEqual([]);

      await overlays.showMessageToast('Stock Saved successfully.');
      // Creation is still under way. Ending clears the latest toast, so the new element is removed
      // unpresented, and the take-off queued behind it finds nothing to dismiss.
      ended = endToasts();
      await after(100);
      expect(ended()).toBe(true);
      expect(made.filter((t) => t.presented > 0).map((t) => t.message)).toEqual(['Saved']);
      expect(onScreen()).toEqual([]);
    });
  });
});
