import { Injectable } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

/**
 * The app's own bridge to Android's "turn on high-accuracy location" request. The native side registers
 * under the name "LocationAccuracy"; the browser build has no such switch and always succeeds.
 */
export interface LocationAccuracyPlugin {
  /** Whether a request to switch on high-accuracy location can be made now. */
  canRequest(): Promise<{ value: boolean }>;
  /** Asks the system to switch on location at the given priority; rejects when refused or impossible. */
  request(options: { priority: 'high_accuracy' }): Promise<void>;
}

class LocationAccuracyWeb extends WebPlugin implements LocationAccuracyPlugin {
  async canRequest(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async request(): Promise<void> {}
}

const LocationAccuracy = registerPlugin<LocationAccuracyPlugin>('LocationAccuracy', {
  web: () => new LocationAccuracyWeb(),
});

@Injectable({ providedIn: 'root' })
export class LocationAccuracyService {
  async canRequest(): Promise<boolean> {
    return (await LocationAccuracy.canRequest()).value === true;
  }

  /** Asks the system to switch on high-accuracy location. */
  requestHighAccuracy(): Promise<void> {
    return LocationAccuracy.request({ priority: 'high_accuracy' });
  }
}
