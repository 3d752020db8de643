/*
 * Runs the location sequence against scripted platform services and checks two things per case:
 * which platform calls and overlay steps happened, in order, and what the position record holds at
 * the end. `sequenceWith` turns a small set of options into stub services that share one journal,
 * then hands back that journal with a service built on the stubs. The table walks the Android
 * branches of permission and high accuracy, and the direct path of iOS and the browser. The last
 * tests cover a second run on a used record and, on fake timers, a position that never arrives.
 */
import { TestBed } from '@angular/core/testing';
import {
  LocationFixService,
  POSITION_FIX_TIME_LIMIT_MS,
  PositionRecord,
  emptyPositionRecord,
} from './location-fix.service';
import { GeolocationService, PositionFix } from '../platform/geolocation.service';
import { LocationAccuracyService } from '../platform/location-accuracy.service';
import { PlatformInfoService, PlatformKind } from '../platform/platform-info.service';
import { UiOverlayService } from '../core/ui-overlay.service';

const FIX: PositionFix = { latitude: -26.1, longitude: 28.05, accuracy: 12, timestamp: 1700000000000 };

/**
 * Only `kind` is required; an omitted answer takes the default set in the stubs: permission
 * granted, high accuracy not requestable, every other request successful. So `{ kind: 'android',
 * highAccuracy: 'fails' }` passes the check, stops at the high-accuracy request and journals
 * `check`, `highAccuracy`.
 */
interface Options {
  kind: PlatformKind;
  granted?: boolean | 'fails';
  canRequest?: boolean;
  permissionRequest?: 'ok' | 'fails';
  highAccuracy?: 'ok' | 'fails';
  position?: 'ok' | 'fails' | 'hangs';
}

/**
 * The sequence over scripted platform answers, with a journal of every platform call and overlay; each one
 * in a test bed of its own.
 */
function sequenceWith(o: Options) {
  const calls: string[] = [];
  // Journals the name at the moment of the call, before the promise settles, so a step that
  // rejects or hangs still appears in `calls`. A hanging promise never settles, which leaves the
  // service's own time limit as the only way out.
  const outcome = <T>(name: string, result: 'ok' | 'fails' | 'hangs', value: T): Promise<T> => {
    calls.push(name);
    if (result === 'fails') return Promise.reject(new Error(`${name} failed`));
    if (result === 'hangs') return new Promise<T>(() => undefined);
    return Promise.resolve(value);
  };
  // `ready` settles without a journal entry, so the expected lists begin with the first permission
  // or overlay step.
  const platform = {
    ready: () => Promise.resolve('dom'),
    isAndroid: () => o.kind === 'android',
    kind: () => o.kind,
  } as unknown as PlatformInfoService;
  const geolocation = {
    isCoarseLocationGranted: () =>
      o.granted === 'fails' ? outcome('check', 'fails', false) : outcome('check', 'ok', o.granted ?? true),
    requestCoarseLocation: () => outcome('requestPermission', o.permissionRequest ?? 'ok', undefined),
    // Hands out a copy of `FIX`, so that no run can alter the constant the expectations are built
    // from.
    currentPosition: () => outcome('position', o.position ?? 'ok', { ...FIX }),
  } as unknown as GeolocationService;
  const accuracy = {
    canRequest: () => outcome('canRequest', 'ok', o.canRequest ?? false),
    requestHighAccuracy: () => outcome('highAccuracy', o.highAccuracy ?? 'ok', undefined),
  } as unknown as LocationAccuracyService;
  const overlays = {
    // Passes the step's result or error through and journals the dismissal in `finally`, so a
    // failed position still ends with `loader dismissed` before the error reaches the service.
    withLoader: async <T>(step: () => Promise<T>) => {
      calls.push('loader shown');
      try {
        return await step();
      } finally {
        calls.push('loader dismissed');
      }
    },
  } as unknown as UiOverlayService;
  // The reset has to come first: a test bed that has already injected a service refuses new
  // configuration, and one test calls this function twice.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfoService, useValue: platform },
      { provide: GeolocationService, useValue: geolocation },
      { provide: LocationAccuracyService, useValue: accuracy },
      { provide: UiOverlayService, useValue: overlays },
    ],
  });
  return { calls, service: TestBed.inject(LocationFixService) };
}

const FIXED: PositionRecord = { ...FIX };

describe('LocationFixSequence', () => {
  // Each row gives the test name, the scripted answers, the complete journal and the final record.
  it.each<[string, Options, string[], PositionRecord]>([
    [
      'Android, permission granted',
      { kind: 'android', granted: true },
      ['check', 'highAccuracy', 'loader shown', 'position', 'loader dismissed'],
      FIXED,
    ],
    [
      'Android, high accuracy refused: no overlay, no fix',
      { kind: 'android', highAccuracy: 'fails' },
      ['check', 'highAccuracy'],
      emptyPositionRecord(),
    ],
    [
      'Android, permission missing and no high-accuracy request possible: asks, then goes on',
      { kind: 'android', granted: false, canRequest: false },
      ['check', 'canRequest', 'requestPermission', 'highAccuracy', 'loader shown', 'position', 'loader dismissed'],
      FIXED,
    ],
    [
      'Android, permission missing but high accuracy requestable: no dialog, straight to high accuracy',
      { kind: 'android', granted: false, canRequest: true },
      ['check', 'canRequest', 'highAccuracy', 'loader shown', 'position', 'loader dismissed'],
      FIXED,
    ],
    [
      'Android, the permission request fails',
      { kind: 'android', granted: false, canRequest: false, permissionRequest: 'fails' },
      ['check', 'canRequest', 'requestPermission'],
      emptyPositionRecord(),
    ],
    ['Android, the permission check fails', { kind: 'android', granted: 'fails' }, ['check'], emptyPositionRecord()],
    ['iOS: the fix directly', { kind: 'ios' }, ['loader shown', 'position', 'loader dismissed'], FIXED],
    ['browser build: the fix directly', { kind: 'web' }, ['loader shown', 'position', 'loader dismissed'], FIXED],
    [
      'a failed position request dismisses the overlay and writes nothing',
      { kind: 'ios', position: 'fails' },
      ['loader shown', 'position', 'loader dismissed'],
      emptyPositionRecord(),
    ],
  ])('%s', async (_name, options, expectedCalls, expectedRecord) => {
    const { calls, service } = sequenceWith(options);
    const record = emptyPositionRecord();
    await expect(service.LocationFixSequence(record)).resolves.toBeUndefined();
    // Compares the whole list, so an extra, missing or reordered call fails the row, such as an
    // overlay shown before high accuracy was accepted.
    expect(calls).toEqual(expectedCalls);
    expect(record).toEqual(expectedRecord);
  });

  // Both runs write to the same record but use separate services and journals. The second rejects
  // before `writeFix` is reached, so the values of the first remain.
  it('a failed fix after a successful one keeps the first fix', async () => {
    const record = emptyPositionRecord();
    await sequenceWith({ kind: 'ios' }).service.LocationFixSequence(record);
    await sequenceWith({ kind: 'ios', position: 'fails' }).service.LocationFixSequence(record);
    expect(record).toEqual(FIXED);
  });

  describe('time limit', () => {
    // The fake clock must be in place before the sequence starts, because the service sets its
    // limit with `setTimeout` during the run.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a position that never comes ends the sequence at the limit, overlay dismissed, record unchanged', async () => {
      const { calls, service } = sequenceWith({ kind: 'android', position: 'hangs' });
      // Starts from filled values, so that a record reset to empty texts would be noticed as well.
      const record: PositionRecord = { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 };
      let done = false;
      const run = service.LocationFixSequence(record).then(() => (done = true));

      // The async variant also lets pending promises run, which the sequence needs to get through
      // its awaited steps and start the timer. At 29,999 ms of 30,000 the position is still
      // awaited and the overlay still up.
      await vi.advanceTimersByTimeAsync(POSITION_FIX_TIME_LIMIT_MS - 1);
      expect(done).toBe(false);
      expect(calls.at(-1)).toBe('position');

      // The last millisecond fires the limit; its error passes through the overlay, which is
      // dismissed, and is caught in `LocationFixSequence`, so `run` resolves.
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(calls.at(-1)).toBe('loader dismissed');
      expect(record).toEqual({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 });
    });
  });
});
