import { Injectable } from '@angular/core';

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

/** How a screen takes one position of the device into one of its position records. */
@Injectable({ providedIn: 'root' })
export class LocationFixService {
  /** Completes, never failing, once the sequence has ended with or without a fix written into `record`. */
  async LocationFixSequence(_record: PositionRecord): Promise<void> {}
}
