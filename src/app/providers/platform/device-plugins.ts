/*
 * Gives each Capacitor plugin a narrow type and an injection token, so a service asks Angular for
 * the plugin instead of importing it. Each type picks only the listed methods from the real
 * plugin, and its token hands out that plugin unless a provider replaces it. A service that needs
 * a further method must have its name added to the type first.
 */
import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

/**
 * The Capacitor plugins the platform services call, each behind a token whose default is the real plugin.
 * Tests replace a plugin by providing its token, never by mocking the module.
 */
function pluginToken<T>(name: string, plugin: T): InjectionToken<T> {
  // Injection matches the token object itself; the name serves only for messages, so two tokens
  // with equal names would still be distinct. Being provided in root, a token needs no entry in a
  // providers list.
  return new InjectionToken<T>(name, { providedIn: 'root', factory: () => plugin });
}

export type GeolocationPlugin = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;
export const GEOLOCATION_PLUGIN = pluginToken<GeolocationPlugin>('GeolocationPlugin', Geolocation);

export type NetworkPlugin = Pick<typeof Network, 'addListener' | 'getStatus'>;
export const NETWORK_PLUGIN = pluginToken<NetworkPlugin>('NetworkPlugin', Network);

/**
 * KeyValueStoreService queues its writes by key; code that writes through this token directly
 * bypasses that queue and can lose a concurrent change.
 */
export type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;
export const PREFERENCES_PLUGIN = pluginToken<PreferencesPlugin>('PreferencesPlugin', Preferences);

export type SharePlugin = Pick<typeof Share, 'share'>;
export const SHARE_PLUGIN = pluginToken<SharePlugin>('SharePlugin', Share);

export type BrowserPlugin = Pick<typeof Browser, 'open'>;
export const BROWSER_PLUGIN = pluginToken<BrowserPlugin>('BrowserPlugin', Browser);

export type FilePickerPlugin = Pick<typeof FilePicker, 'pickFiles'>;
export const FILE_PICKER_PLUGIN = pluginToken<FilePickerPlugin>('FilePickerPlugin', FilePicker);

/**
 * On phones the target path comes from the filesystem plugin's `getUri`, so a download needs both
 * tokens.
 */
export type FileTransferPlugin = Pick<typeof FileTransfer, 'downloadFile'>;
export const FILE_TRANSFER_PLUGIN = pluginToken<FileTransferPlugin>('FileTransferPlugin', FileTransfer);

/**
 * `stat` doubles as the existence check in FileSystemService, where a rejection counts as "no such
 * file".
 */
export type FilesystemPlugin = Pick<
  typeof Filesystem,
  'getUri' | 'stat' | 'readFile' | 'writeFile' | 'readdir' | 'deleteFile' | 'checkPermissions' | 'requestPermissions'
>;
export const FILESYSTEM_PLUGIN = pluginToken<FilesystemPlugin>('FilesystemPlugin', Filesystem);

export type GeocoderPlugin = Pick<typeof NativeGeocoder, 'reverseGeocode'>;
export const GEOCODER_PLUGIN = pluginToken<GeocoderPlugin>('GeocoderPlugin', NativeGeocoder);

/**
 * DeviceCalendarService calls `requestFullCalendarAccess` before `listCalendars` and goes on only
 * when the result is "granted".
 */
export type CalendarPlugin = Pick<
  typeof CapacitorCalendar,
  'requestFullCalendarAccess' | 'listCalendars' | 'listEventsInRange' | 'createEventWithPrompt'
>;
export const CALENDAR_PLUGIN = pluginToken<CalendarPlugin>('CalendarPlugin', CapacitorCalendar);
