import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { GeolocationService, PositionFix } from '../platform/geolocation.service';
import { LocationAccuracyService } from '../platform/location-accuracy.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { UiOverlayService } from '../core/ui-overlay.service';

/** A screen's position record: empty texts until a fix arrives. */
export interface PositionRecord {
  latitude: number | string;
  longitude: number | string;
  accuracy: number | string;
  timestamp: number | string;
}

export function emptyPositionRecord(): PositionRecord {
  return { latitude: '', longitude: '', accuracy: '', timestamp: '' };
}

/** How long one position request may keep the busy overlay up before it counts as failed. */
export const POSITION_FIX_TIME_LIMIT_MS = 30_000;

class PositionTimeLimitExceeded extends Error {
  override readonly name = 'PositionTimeLimitExceeded';
}

/**
 * How a screen takes one position of the device into one of its position records. Every refusal or
 * failure ends the sequence silently and leaves the record as it was.
 */
@Injectable({ providedIn: 'root' })
export class LocationFixService {
  private readonly platform = inject(PlatformInfoService);
  private readonly geolocation = inject(GeolocationService);
  private readonly accuracy = inject(LocationAccuracyService);
  private readonly overlays = inject(UiOverlayService);

  /** Completes, never failing, once the sequence has ended with or without a fix written into `record`. */
  async LocationFixSequence(record: PositionRecord): Promise<void> {
    try {
      await this.platform.ready();
      if (this.platform.isAndroid()) await this.checkPermission(record);
      else await this.currentLocPosition(record);
    } catch (error) {
      logError('position fix', error);
    }
  }

  /** Android: with ACCESS_COARSE_LOCATION go on to high accuracy, without it see whether it may be asked for. */
  private async checkPermission(record: PositionRecord): Promise<void> {
    if (await this.geolocation.isCoarseLocationGranted()) await this.enableGPS(record);
    else await this.locationAccPermission(record);
  }

  /**
   * Without the permission: when no high-accuracy request can be made, the system's permission dialog
   * comes first. Either way the high-accuracy request follows, which is what needs an answer.
   */
  private async locationAccPermission(record: PositionRecord): Promise<void> {
    if (!(await this.accuracy.canRequest())) await this.geolocation.requestCoarseLocation();
    await this.enableGPS(record);
  }

  /** A refused or failed high-accuracy request ends the sequence without any fix. */
  private async enableGPS(record: PositionRecord): Promise<void> {
    await this.accuracy.requestHighAccuracy();
    await this.currentLocPosition(record);
  }

  /** One position behind the busy overlay; only a fix that arrives within the time limit is written. */
  private async currentLocPosition(record: PositionRecord): Promise<void> {
    const fix = await this.overlays.withLoader(() =>
      withTimeLimit(this.geolocation.currentPosition(POSITION_FIX_TIME_LIMIT_MS), POSITION_FIX_TIME_LIMIT_MS),
    );
    writeFix(record, fix);
  }
}

function writeFix(record: PositionRecord, fix: PositionFix): void {
  record.latitude = fix.latitude;
  record.longitude = fix.longitude;
  record.accuracy = fix.accuracy;
  record.timestamp = fix.timestamp;
}

function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeLimitExceeded(`no position within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
