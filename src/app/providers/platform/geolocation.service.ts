import { Injectable, inject } from '@angular/core';
import { GEOLOCATION_PLUGIN } from './device-plugins';

/** The Android plugin's error code for a check made while the device's location is switched off. */
const LOCATION_SWITCHED_OFF = 'OS-PLUG-GLOC-0007';

/** One position as the device reported it. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/**
 * The device's position service and its run-time location permission. Phones go through the
 * Capacitor plugin; the browser build's plugin asks the browser's own geolocation.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);

  /**
   * Whether the app holds the coarse-location permission (ACCESS_COARSE_LOCATION on Android). The Android
   * plugin refuses to report the permission while the device's location is switched off; the permission
   * then counts as not confirmed, so that the fix goes on to ask whether high accuracy can be requested.
   */
  async isCoarseLocationGranted(): Promise<boolean> {
    try {
      const status = await this.geolocation.checkPermissions();
      return status.coarseLocation === 'granted';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOCATION_SWITCHED_OFF) return false;
      throw error;
    }
  }

  /** Shows the system's permission dialog for coarse location; completes when the dialog has been answered. */
  async requestCoarseLocation(): Promise<void> {
    await this.geolocation.requestPermissions({ permissions: ['coarseLocation'] });
  }

  /**
   * One position with the defaults of a plain position request (no cached position, high accuracy not asked
   * for). `timeLimitMs` is handed to the platform so that it gives up no earlier than the caller does.
   */
  async currentPosition(timeLimitMs: number): Promise<PositionFix> {
    const position = await this.geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: timeLimitMs,
    });
    const { latitude, longitude, accuracy } = position.coords;
    return { latitude, longitude, accuracy, timestamp: position.timestamp };
  }
}
