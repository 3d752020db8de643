import { Injectable } from '@angular/core';
import type { GetOptions, GetResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import type { PreferencesPlugin } from '../app/providers/platform/device-plugins';

/**
 * The Preferences plugin in memory. Every test bed gets one of its own in place of the real plugin
 * (`test-providers.ts`), so each test starts with nothing stored and none sees another's keys.
 */
@Injectable()
export class MemoryPreferences implements PreferencesPlugin {
  private readonly values = new Map<string, string>();

  async get({ key }: GetOptions): Promise<GetResult> {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: SetOptions): Promise<void> {
    this.values.set(key, value);
  }

  async remove({ key }: RemoveOptions): Promise<void> {
    this.values.delete(key);
  }

  /** What the plugin holds under `key` at this moment, for tests that follow the order of writes. */
  peek(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** The stored keys, in the order they were first written. */
  keys(): string[] {
    return [...this.values.keys()];
  }
}
