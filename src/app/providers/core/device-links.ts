import { PlatformKind } from '../platform/platform-info.service';

/**
 * Links handed to the device's telephone, e-mail and maps applications. Every value that comes from the
 * back-end or the device database is encoded as one URI component, so that no character of a name or a
 * number can add to or end the link (parentheses included, since they delimit the maps label).
 */
export function encodeLinkComponent(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function telephoneLink(number: unknown): string {
  return 'tel:' + encodeLinkComponent(number);
}

export function emailLink(address: unknown): string {
  return 'mailto:' + encodeLinkComponent(address);
}

/** One position in the device's maps application: without a label on iOS, with one elsewhere. */
export function mapLink(platform: PlatformKind, latitude: unknown, longitude: unknown, label: unknown): string {
  const destination = encodeLinkComponent(latitude) + ',' + encodeLinkComponent(longitude);
  if (platform === 'ios') return 'maps://?q=' + destination;
  return 'geo:0,0?q=' + destination + '(' + encodeLinkComponent(label) + ')';
}
