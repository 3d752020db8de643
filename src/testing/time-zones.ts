/**
 * Time zones from the farthest east to the farthest west of UTC, each with its offset from UTC in minutes on
 * 1 March 2026 (none of them keeps summer time then).
 */
export const ZONES_AROUND_UTC: readonly (readonly [zone: string, offsetMinutes: number])[] = [
  ['Pacific/Kiritimati', 14 * 60],
  ['Pacific/Tongatapu', 13 * 60],
  ['Africa/Johannesburg', 2 * 60],
  ['UTC', 0],
  ['America/New_York', -5 * 60],
  ['Pacific/Pago_Pago', -11 * 60],
  ['Etc/GMT+12', -12 * 60],
];

/**
 * Runs `work` with the device's local time zone set to `zone`, then puts the zone back. Node reads `TZ` anew
 * when it is assigned, and the unit tests of one worker run one after another, so no other test sees it.
 */
export function inTimeZone<T>(zone: string, work: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return work();
  } finally {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

/** The local zone's offset from UTC in minutes (east positive) at the given moment. */
export function localOffsetMinutes(at: Date): number {
  return 0 - at.getTimezoneOffset() || 0;
}
