import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/**
 * The Capacitor plugins the platform services call, each behind a token whose default is the real plugin.
 * Tests replace a plugin by providing its token (or handing the stand-in to the service's constructor),
 * never by mocking the module.
 */
export type GeolocationPlugin = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPlugin>('GeolocationPlugin', {
  providedIn: 'root',
  factory: () => Geolocation,
});

export type NetworkPlugin = Pick<typeof Network, 'addListener'>;
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => Network,
});

export type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;
export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesPlugin>('PreferencesPlugin', {
  providedIn: 'root',
  factory: () => Preferences,
});

export type SharePlugin = Pick<typeof Share, 'share'>;
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SharePlugin', {
  providedIn: 'root',
  factory: () => Share,
});

export type BrowserPlugin = Pick<typeof Browser, 'open'>;
export const BROWSER_PLUGIN = new InjectionToken<BrowserPlugin>('BrowserPlugin', {
  providedIn: 'root',
  factory: () => Browser,
});

export type FilePickerPlugin = Pick<typeof FilePicker, 'pickFiles'>;
export const FILE_PICKER_PLUGIN = new InjectionToken<FilePickerPlugin>('FilePickerPlugin', {
  providedIn: 'root',
  factory: () => FilePicker,
});
