/*
 * Checks how the share service turns its content into the plugin's options and which rejections it
 * swallows. Each test picks the answer of a fake plugin, gets the service from the test injector,
 * and looks at the recorded calls or at how the promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { SHARE_PLUGIN, type SharePlugin } from './device-plugins';
import { ShareSheetService } from './share-sheet.service';

/** The service as the app gets it, on a stand-in sheet that answers as the test says and keeps its calls. */
function sheetAnswering(answer: () => Promise<object>): { service: ShareSheetService; calls: unknown[] } {
  const calls: unknown[] = [];
  const sheet: SharePlugin = {
    share: async (options) => {
      // Recorded before the answer is made, so a call that is rejected is kept too.
      calls.push(options);
      return answer() as never;
    },
  };
  // Must come before the inject below: the service takes the plugin from the token while it is
  // being constructed.
  TestBed.configureTestingModule({ providers: [{ provide: SHARE_PLUGIN, useValue: sheet }] });
  return { service: TestBed.inject(ShareSheetService), calls };
}

describe('ShareSheetService', () => {
  it('hands the content to the sheet, the picture as its one file', async () => {
    const { service, calls } = sheetAnswering(async () => ({}));
    await service.share({ message: 'm', image: 'file:///leaflet.pdf' });
    expect(calls).toEqual([{ text: 'm', title: undefined, url: undefined, files: ['file:///leaflet.pdf'] }]);
  });

  // The plain error is recognised by its text alone; the DOMException also by its name,
  // `AbortError`.
  it.each([
    ['the phones', new Error('Share canceled')],
    ['the browser', new DOMException('Share canceled', 'AbortError')],
  ])('a sheet closed unused on %s is no failure', async (_case, rejection) => {
    const { service } = sheetAnswering(() => Promise.reject(rejection));
    await expect(service.share({ message: 'm' })).resolves.toBeUndefined();
  });

  it('a sheet that cannot be opened fails', async () => {
    const { service } = sheetAnswering(() => Promise.reject(new Error('Share API not available in this browser')));
    await expect(service.share({ message: 'm' })).rejects.toThrow('not available');
  });
});
