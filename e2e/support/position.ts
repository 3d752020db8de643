import type { Page } from '@playwright/test';

export interface StubbedPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** A refused position request (the error callback with PERMISSION_DENIED). */
export const POSITION_DENIED = { denied: true } as const;

export const DEFAULT_POSITION: StubbedPosition = { latitude: -26.1076, longitude: 28.0567, accuracy: 12 };

type PositionAnswer = StubbedPosition | typeof POSITION_DENIED;

/**
 * Replaces `navigator.geolocation` in every document of the page with a stub that answers each request with
 * `answer` (Chromium's own emulation stops answering after a request made from inside another's callback).
 * Call it before the navigation; called again on a loaded page it also changes the answer at once.
 */
export async function stubPosition(page: Page, answer: PositionAnswer = DEFAULT_POSITION): Promise<void> {
  await page.addInitScript(installPositionStub, answer);
  if (page.url().startsWith('http')) await page.evaluate(installPositionStub, answer);
}

// Runs in the browser: it must not use anything from this module's scope.
function installPositionStub(answer: PositionAnswer): void {
  const state = window as unknown as { __positionAnswer: PositionAnswer };
  state.__positionAnswer = answer;

  const respond = (success: PositionCallback, failure?: PositionErrorCallback | null) => {
    setTimeout(() => {
      const current = state.__positionAnswer;
      if ('denied' in current) {
        failure?.({
          code: 1,
          message: 'User denied Geolocation',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        });
        return;
      }
      const coords = {
        latitude: current.latitude,
        longitude: current.longitude,
        accuracy: current.accuracy ?? 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      };
      success({ coords: { ...coords, toJSON: () => coords }, timestamp: Date.now() } as unknown as GeolocationPosition);
    }, 0);
  };

  let nextWatch = 1;
  const geolocation = {
    getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) =>
      respond(success, failure),
    watchPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      respond(success, failure);
      return nextWatch++;
    },
    clearWatch: () => undefined,
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });

  const query = navigator.permissions?.query.bind(navigator.permissions);
  if (query) {
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: 'denied' in state.__positionAnswer ? 'denied' : 'granted' } as PermissionStatus)
        : query(descriptor);
  }
}
