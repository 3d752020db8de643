import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { logError } from '../platform/diagnostic-log';
import { UiOverlayService } from '../core/ui-overlay.service';
import { PositionRecord } from '../location/location-fix.service';
import { GeocodedAddress, GeocoderService } from '../platform/geocoder.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SharingService } from '../core/sharing.service';

export const LOCATION_SUBMITTED = 'Information submitted to admin';

const ADDRESS_PARTS: (keyof GeocodedAddress)[] = [
  'thoroughfare',
  'subLocality',
  'locality',
  'administrativeArea',
  'countryName',
];

/** The street, sub-locality, locality, administrative area and country, the empty ones left out, joined by ",". */
export function joinAddressParts(address: GeocodedAddress): string {
  return ADDRESS_PARTS.map((part) => address[part])
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .join(',');
}

const CHARACTER_REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with & < > " ' replaced by their HTML character references. */
export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => CHARACTER_REFERENCES[c]);
}

/** The public maps site's address of the position; "/?q=," while there is no fix. */
export function mapsLink(position: Pick<PositionRecord, 'latitude' | 'longitude'>): string {
  return `${environment.public_maps_site}/?q=${String(position.latitude)},${String(position.longitude)}`;
}

/** The note of a position report: the escaped description, a line break and a link to the map. */
export function locationNote(description: string, link: string): string {
  return `${escapeHtmlText(description)}<br />\n<a href='${link}'>Show on map</a>`;
}

/** The share message: the description as typed, the address and the maps link, one a line. */
export function locationShareMessage(description: string, address: string, link: string): string {
  return [description, address, link].join('\n');
}

/** Looking up the address of a position, reporting a position to the back-end and sharing it. */
@Injectable({ providedIn: 'root' })
export class ShareLocationService {
  private readonly sharing = inject(SharingService);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly geocoder = inject(GeocoderService);
  private readonly overlays = inject(UiOverlayService);

  /** The joined address of the position; null when there is no position or no address is found. */
  async addressOf(latitude: number | string, longitude: number | string): Promise<string | null> {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    try {
      const found = await this.geocoder.reverse(latitude, longitude);
      return found ? joinAddressParts(found) : null;
    } catch (error) {
      logError('address lookup', error);
      return null;
    }
  }

  /** SAVE: the position report under the busy overlay; true once the back-end has accepted it. */
  async submit(description: string, address: string, position: PositionRecord): Promise<boolean> {
    const loader = await this.overlays.presentLoader();
    try {
      await this.sendRequest.addData('/main/addShareLocationInfo', {
        address,
        latitude: position.latitude,
        longitude: position.longitude,
        note: locationNote(description, mapsLink(position)),
      });
    } catch {
      void loader.dismiss();
      return false;
    }
    void loader.dismiss();
    void this.overlays.showMessageToast(LOCATION_SUBMITTED);
    return true;
  }

  /** SHARE LOCATION: the share message to the system share sheet, not waited for. */
  share(description: string, address: string, position: PositionRecord): void {
    void this.sharing.share({
      message: locationShareMessage(description, address, mapsLink(position)),
    });
  }
}
