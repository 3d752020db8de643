/*
 * Checks what a caller of `share` sees for each answer of the system sheet: the call resolves in
 * every case here, and the problem alert appears just when the sheet cannot be opened. `sharingOn`
 * has to run first, since it configures the test bed from which the fake overlays are read.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { SHARE_PLUGIN, type SharePlugin } from '../platform/device-plugins';
import { SharingService } from './sharing.service';

/** The service as the app gets it, on a stand-in sheet that answers as the test says. */
function sharingOn(answer: () => Promise<object>): SharingService {
  const sheet: SharePlugin = { share: async () => answer() as never };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [...provideFakeOverlays(), { provide: SHARE_PLUGIN, useValue: sheet }] });
  return TestBed.inject(SharingService);
}

describe('SharingService', () => {
  it.each([
    ['a shared content', async () => ({})],
    ['a sheet closed unused', () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
  ])('%s shows nothing', async (_case, answer) => {
    // `answer` is a function so that a rejected promise is made only when the sheet is asked; one
    // made in the table would be rejected with nobody handling it.
    await expect(sharingOn(answer).share({ message: 'm' })).resolves.toBeUndefined();
    expect(TestBed.inject(FakeOverlays).alerts).toEqual([]);
  });

  it('a sheet that cannot be opened shows the problem alert', async () => {
    const sharing = sharingOn(() => Promise.reject(new Error('Share API not available in this browser')));
    await expect(sharing.share({ message: 'm' })).resolves.toBeUndefined();
    expect(TestBed.inject(FakeOverlays).alerts).toEqual(['There was a problem please try later']);
  });
});
