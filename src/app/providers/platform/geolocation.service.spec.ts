import { Geolocation } from '@capacitor/geolocation';
import { GeolocationService } from './geolocation.service';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { checkPermissions: vi.fn() } }));

/** A plugin rejection as Capacitor hands it to the app: a message and the plugin's error code. */
function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('GeolocationService permission check', () => {
  const check = vi.mocked(Geolocation.checkPermissions);

  it.each([
    ['granted', async () => ({ location: 'granted', coarseLocation: 'granted' }), true],
    ['not granted', async () => ({ location: 'prompt', coarseLocation: 'prompt' }), false],
    [
      'not confirmed while the device location is switched off',
      async () => Promise.reject(pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007')),
      false,
    ],
  ] as const)('reports the permission as %s', async (_case, answer, granted) => {
    check.mockImplementation(answer as never);
    await expect(new GeolocationService().isCoarseLocationGranted()).resolves.toBe(granted);
  });

  it('any other failure of the check stays a failure', async () => {
    check.mockRejectedValue(pluginError('Geolocation plugin is not implemented', 'UNIMPLEMENTED'));
    await expect(new GeolocationService().isCoarseLocationGranted()).rejects.toThrow('not implemented');
  });
});
