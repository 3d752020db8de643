import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, WebPlugin, registerPlugin } from '@capacitor/core';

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

const nothingToSwitch = new LocationAccuracyWeb();

const LocationAccuracy = registerPlugin<LocationAccuracyPlugin>('LocationAccuracy', {
  web: () => nothingToSwitch,
});

/** A build without the native bridge leaves the switch to the position request itself. */
function platformBridge(): LocationAccuracyPlugin {
  return Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable('LocationAccuracy')
    ? nothingToSwitch
    : LocationAccuracy;
}

/** The bridge the service calls; tests provide a stand-in here. */
export const LOCATION_ACCURACY_PLUGIN = new InjectionToken<LocationAccuracyPlugin>('LocationAccuracyPlugin', {
  providedIn: 'root',
  factory: platformBridge,
});

@Injectable({ providedIn: 'root' })
export class LocationAccuracyService {
  private readonly bridge = inject(LOCATION_ACCURACY_PLUGIN);

  async canRequest(): Promise<boolean> {
    return (await this.bridge.canRequest()).value === true;
  }

  /** Asks the system to switch on high-accuracy location. */
  requestHighAccuracy(): Promise<void> {
    return this.bridge.request({ priority: 'high_accuracy' });
  }
}
