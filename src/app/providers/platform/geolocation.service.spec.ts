import { TestBed } from '@angular/core/testing';
import { GEOLOCATION_PLUGIN, type GeolocationPlugin } from './device-plugins';
import { GeolocationService } from './geolocation.service';

/** A plugin rejection as Capacitor hands it to the app: a message and the plugin's error code. */
function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The service as the app gets it, on a stand-in plugin whose permission check answers as the test says. */
function serviceAnswering(checkPermissions: () => Promise<unknown>): GeolocationService {
  const plugin = { checkPermissions } as unknown as GeolocationPlugin;
  TestBed.configureTestingModule({ providers: [{ provide: GEOLOCATION_PLUGIN, useValue: plugin }] });
  return TestBed.inject(GeolocationService);
}

describe('GeolocationService permission check', () => {
  it.each([
    ['granted', async () => ({ location: 'granted', coarseLocation: 'granted' }), true],
    ['not granted', async () => ({ location: 'prompt', coarseLocation: 'prompt' }), false],
    [
      'not confirmed while the device location is switched off',
      async () => Promise.reject(pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007')),
      false,
    ],
  ] as const)('reports the permission as %s', async (_case, answer, granted) => {
    await expect(serviceAnswering(answer).isCoarseLocationGranted()).resolves.toBe(granted);
  });

  it('any other failure of the check stays a failure', async () => {
    const service = serviceAnswering(() =>
      Promise.reject(pluginError('Geolocation plugin is not implemented', 'UNIMPLEMENTED')),
    );
    await expect(service.isCoarseLocationGranted()).rejects.toThrow('not implemented');
  });
});
