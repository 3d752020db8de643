/// <reference types="google.maps" />
import { Injectable, InjectionToken, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { environment } from '../../../environments/environment';
import { logError } from './diagnostic-log';

/** The parts of the maps service's script interface that the app uses. */
export interface MapsApi {
  Map: typeof google.maps.Map;
  InfoWindow: typeof google.maps.InfoWindow;
  Marker: typeof google.maps.Marker;
  DirectionsService: typeof google.maps.DirectionsService;
  DirectionsRenderer: typeof google.maps.DirectionsRenderer;
}

/** How long the script interface may take to load before the map counts as not available. */
export const MAPS_LOAD_TIME_LIMIT_MS = 20_000;

/**
 * Loads the maps service's script interface with the `maps_api_key` setting. A page that already
 * carries the interface's loader (`google.maps.importLibrary`) is served by that one instead of a new
 * script. Without a key and without such a loader there is no interface.
 */
export async function loadMapsApi(): Promise<MapsApi> {
  const pageLoader = (globalThis as { google?: { maps?: { importLibrary?: unknown } } }).google?.maps?.importLibrary;
  if (!environment.maps_api_key && typeof pageLoader !== 'function') throw new Error('no maps API key is set');
  setOptions({ key: environment.maps_api_key, libraries: ['geometry', 'places'] });
  const [maps, routes, marker] = await Promise.all([
    importLibrary('maps'),
    importLibrary('routes'),
    importLibrary('marker'),
  ]);
  return {
    Map: maps.Map,
    InfoWindow: maps.InfoWindow,
    Marker: marker.Marker,
    DirectionsService: routes.DirectionsService,
    DirectionsRenderer: routes.DirectionsRenderer,
  };
}

/** What loads the script interface; tests put a fake namespace here. */
export const MAPS_API_LOADER = new InjectionToken<() => Promise<MapsApi>>('maps API loader', {
  providedIn: 'root',
  factory: () => loadMapsApi,
});

/**
 * The maps service. Its script interface is loaded once, on first use; a load that failed (no key,
 * no network) is tried again at the next use.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly loader = inject(MAPS_API_LOADER);
  private loaded: Promise<MapsApi> | null = null;

  /** The script interface, or null when it is not available. */
  async api(): Promise<MapsApi | null> {
    this.loaded ??= withTimeLimit(this.loader(), MAPS_LOAD_TIME_LIMIT_MS);
    try {
      return await this.loaded;
    } catch (error) {
      logError('maps service', error);
      this.loaded = null;
      return null;
    }
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the maps service did not load in time')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
