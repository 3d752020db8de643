import { Provider } from '@angular/core';
import { PREFERENCES_PLUGIN } from '../app/providers/platform/device-plugins';
import { MemoryPreferences } from './memory-preferences';

/** What every test bed provides before a spec's own providers: the key-value store's plugin, in memory. */
export default [
  MemoryPreferences,
  { provide: PREFERENCES_PLUGIN, useExisting: MemoryPreferences },
] satisfies Provider[];
