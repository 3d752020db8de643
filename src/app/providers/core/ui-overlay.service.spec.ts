import { UiOverlayService } from './ui-overlay.service';

describe('UiOverlayService toasts', () => {
  let made: { message: string; presented: number; dismissed: number }[];
  let overlays: UiOverlayService;

  beforeEach(() => {
    vi.useFakeTimers();
    made = [];
    const toastCtrl = {
      create: async ({ message }: { message: string }) => {
        const toast = { message, presented: 0, dismissed: 0 };
        made.push(toast);
        return { present: async () => void toast.presented++, dismiss: async () => void toast.dismissed++ };
      },
    };
    overlays = new UiOverlayService({} as any, toastCtrl as any, {} as any);
  });

  afterEach(() => vi.useRealTimers());

  it('shows a toast for 2000 ms and nothing for an empty text', async () => {
    await overlays.showMessageToast('');
    await overlays.showMessageToast('Saved');
    expect(made).toEqual([{ message: 'Saved', presented: 1, dismissed: 0 }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(made[0].dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(made[0].dismissed).toBe(1);
  });

  it('the same text again keeps its toast up for 2000 ms from the last call; another text gets its own toast', async () => {
    await overlays.showMessageToast('Extra contacts are saved.');
    await vi.advanceTimersByTimeAsync(1500);
    await overlays.showMessageToast('Extra contacts are saved.');
    await overlays.showMessageToast('network was disconnected');
    await vi.advanceTimersByTimeAsync(1999);
    expect(made.map((t) => [t.message, t.dismissed])).toEqual([
      ['Extra contacts are saved.', 0],
      ['network was disconnected', 0],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.map((t) => t.dismissed)).toEqual([1, 1]);

    await overlays.showMessageToast('Extra contacts are saved.');
    expect(made).toHaveLength(3);
  });
});
