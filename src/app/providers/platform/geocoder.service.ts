import { Injectable, inject } from '@angular/core';
import { GEOCODER_PLUGIN } from './device-plugins';
import { PlatformInfoService } from './platform-info.service';

/** The parts of a looked-up address that the app reads. */
export interface GeocodedAddress {
  thoroughfare?: string;
  subLocality?: string;
  locality?: string;
  administrativeArea?: string;
  countryName?: string;
}

/**
 * Reverse geocoding: the address of a position, in the device's language. Phones ask the platform's
 * geocoder; the browser build has none and finds no address.
 */
@Injectable({ providedIn: 'root' })
export class GeocoderService {
  private readonly platform = inject(PlatformInfoService);
  private readonly geocoder = inject(GEOCODER_PLUGIN);

  /** The first address found for the position, or null when there is none. */
  async reverse(latitude: number, longitude: number): Promise<GeocodedAddress | null> {
    if (!this.platform.isNative()) return null;
    const { addresses } = await this.geocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    return addresses[0] ?? null;
  }
}
