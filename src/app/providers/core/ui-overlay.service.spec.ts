import { UiOverlayService } from './ui-overlay.service';
import { AlertController, ToastController, LoadingController } from '@ionic/angular/standalone';
import { construct, standIn } from '../../../testing/construct';

describe('UiOverlayService', () => {
  let made: { message: string; presented: number; dismissed: number }[];
  let alerts: string[];
  let overlays: UiOverlayService;

  beforeEach(() => {
    vi.useFakeTimers();
    made = [];
    alerts = [];
    const toastCtrl = {
      create: async ({ message }: { message: string }) => {
        const toast = { message, presented: 0, dismissed: 0 };
        made.push(toast);
        return { present: async () => void toast.presented++, dismiss: async () => void toast.dismissed++ };
      },
    };
    const alertCtrl = {
      create: async ({ message }: { message: string }) => {
        alerts.push(message);
        return { present: async () => undefined };
      },
    };
    overlays = construct(UiOverlayService, [
      standIn(AlertController, alertCtrl),
      standIn(ToastController, toastCtrl),
      standIn(LoadingController, {}),
    ]);
  });

  afterEach(() => vi.useRealTimers());

  it.each(['', null, undefined])('the alert and the toast show nothing for %j', async (text) => {
    await overlays.showMessageAlert(text);
    await overlays.showMessageToast(text);
    expect(alerts).toEqual([]);
    expect(made).toEqual([]);
    await overlays.showMessageAlert('Saved');
    expect(alerts).toEqual(['Saved']);
  });

  it('shows a toast for 2000 ms', async () => {
    await overlays.showMessageToast('Saved');
    expect(made).toEqual([{ message: 'Saved', presented: 1, dismissed: 0 }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(made[0].dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(made[0].dismissed).toBe(1);
  });

  it('the same text again keeps its toast up for 2000 ms from the last call', async () => {
    await overlays.showMessageToast('Extra contacts are saved.');
    await vi.advanceTimersByTimeAsync(1500);
    await overlays.showMessageToast('Extra contacts are saved.');
    await vi.advanceTimersByTimeAsync(1999);
    expect(made.map((t) => [t.message, t.dismissed])).toEqual([['Extra contacts are saved.', 0]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.map((t) => t.dismissed)).toEqual([1]);

    await overlays.showMessageToast('Extra contacts are saved.');
    expect(made).toHaveLength(2);
  });

  it('different texts follow one another, each on screen alone for its 2000 ms, a waiting text queued once', async () => {
    const onScreen = () => made.filter((t) => t.presented > t.dismissed).map((t) => t.message);
    await overlays.showMessageToast('Extra contacts are saved.');
    await overlays.showMessageToast('network was disconnected');
    await overlays.showMessageToast('Store visit ended');
    await overlays.showMessageToast('network was disconnected');
    expect(onScreen()).toEqual(['Extra contacts are saved.']);

    await vi.advanceTimersByTimeAsync(2000);
    expect(onScreen()).toEqual(['network was disconnected']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(onScreen()).toEqual(['network was disconnected']);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen()).toEqual(['Store visit ended']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(onScreen()).toEqual([]);
    expect(made.map((t) => [t.message, t.presented, t.dismissed])).toEqual([
      ['Extra contacts are saved.', 1, 1],
      ['network was disconnected', 1, 1],
      ['Store visit ended', 1, 1],
    ]);
  });
});
