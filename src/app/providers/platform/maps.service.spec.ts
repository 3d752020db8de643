/*
 * Checks the two layers of map loading apart: first the service's caching and retry over a faked
 * loader, then `loadMapsApi` itself against the page's global `google`. The second test starts
 * without that global and then sets it, which works because `loadMapsApi` looks for it on each
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { FakeMaps } from '../../../testing/fake-maps';
import { MAPS_API_LOADER, MapsService, loadMapsApi } from './maps.service';

describe('maps service', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // A leftover global would keep `loadMapsApi` from reporting the missing key in a later test.
    delete (globalThis as { google?: unknown }).google;
    vi.restoreAllMocks();
  });

  it('loads the interface once, and tries again after a failed load', async () => {
    const fake = new FakeMaps();
    const loader = vi
      .fn<() => Promise<FakeMaps['api']>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fake.api);
    TestBed.configureTestingModule({ providers: [{ provide: MAPS_API_LOADER, useValue: loader }] });
    const service = TestBed.inject(MapsService);

    expect(await service.api()).toBeNull();
    expect(await service.api()).toBe(fake.api);
    expect(await service.api()).toBe(fake.api);
    // The rejected load clears the kept promise, so the second call loads again; the third shares
    // that result, which makes two loads for three calls.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('without a key it loads nothing; a loader already on the page serves the three libraries', async () => {
    await expect(loadMapsApi()).rejects.toThrow('no maps API key is set');
    expect(document.querySelector('script')).toBeNull();

    const { api } = new FakeMaps();
    const asked: string[] = [];
    const libraries: Record<string, unknown> = {
      maps: { Map: api.Map, InfoWindow: api.InfoWindow },
      routes: { DirectionsService: api.DirectionsService, DirectionsRenderer: api.DirectionsRenderer },
      marker: { Marker: api.Marker },
    };
    (globalThis as { google?: unknown }).google = {
      maps: { importLibrary: async (name: string) => (asked.push(name), libraries[name]) },
    };
    expect(await loadMapsApi()).toEqual(api);
    // Sorted because the libraries are requested together, so only the set of names counts.
    expect(asked.sort()).toEqual(['maps', 'marker', 'routes']);
    expect(document.querySelector('script')).toBeNull();
  });
});
