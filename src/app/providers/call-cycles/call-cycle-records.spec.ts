/*
 * Checks the date and record helpers of the call-cycle screens with plain values, so no service or
 * Angular set-up is needed. The month period and the picked day are compared as `YYYY-MM-DD`
 * texts, the action date as display text. The remaining cases pin down which inputs give null, an
 * empty text or the `other` dot instead of an error.
 */
import { monthPeriod } from '../core/local-time';
import { inTimeZone } from '../../../testing/time-zones';
import { actionDateOf, decodeRoutePlannerArray, periodDateOf, visitDotOf } from './call-cycle-records';

describe('call-cycle dates and records', () => {
  // Month arguments count from 0, so 1 is February and 11 is December.
  it.each([
    ['a day in February of a year that is not a leap year', new Date(2027, 1, 10, 9, 0), '2027-02-01', '2027-02-28'],
    ['the last day of February of a leap year', new Date(2028, 1, 29, 23, 59), '2028-02-01', '2028-02-29'],
    ['the first day of February of a leap year', new Date(2028, 1, 1, 0, 0), '2028-02-01', '2028-02-29'],
    ['the last moment of December', new Date(2026, 11, 31, 23, 59, 59), '2026-12-01', '2026-12-31'],
  ])('the period at creation on %s', (_, now, start, end) => {
    expect(monthPeriod(now)).toEqual({ start, end });
  });

  it.each(['Pacific/Kiritimati', 'Etc/GMT+12'])('in %s the period date is the picked day', (zone) => {
    // Each pair is an input and its expected date, so the table serves as both source and
    // expectation. `Etc/GMT+12` lies 12 hours behind UTC, Kiritimati 14 ahead; converting
    // `2026-03-01T01:00:00+02:00` to either zone's clock could change the day.
    const values: [unknown, string | null][] = [
      ['2026-03-01', '2026-03-01'],
      ['2026-03-01T12:00:00', '2026-03-01'],
      ['2026-12-31T23:59:00', '2026-12-31'],
      ['2026-03-01T01:00:00+02:00', '2026-03-01'],
      [['2026-05-07T12:00:00Z', '2026-05-08T12:00:00Z'], '2026-05-07'],
      ['', null],
      ['soon', null],
      [null, null],
    ];
    expect(inTimeZone(zone, () => values.map(([value]) => [value, periodDateOf(value)]))).toEqual(values);
  });

  it.each([
    ['2026-03-05 09:30:00', '05 Mar 2026'],
    ['2026-12-01', '01 Dec 2026'],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
  ])('the action date of %s is "%s"', (value, expected) => {
    expect(actionDateOf(value)).toBe(expected);
  });

  it('the visit-status dot: none for the empty text, the three colours, the icon colour for anything else', () => {
    expect(['', 'red', 'green', 'yellow', 'Red', 'blue', undefined, null].map(visitDotOf)).toEqual([
      'none',
      'red',
      'green',
      'yellow',
      'other',
      'other',
      'other',
      'other',
    ]);
  });

  it('the route stops decode from the JSON text of the list, and only from that', () => {
    const stops = [{ address: '1 Main Rd', latitude: '-26.1', longitude: 28 }];
    expect(decodeRoutePlannerArray(JSON.stringify(stops))).toEqual(stops);
    // Fails the string check before any parsing.
    expect(decodeRoutePlannerArray(stops)).toBeNull();
    expect(decodeRoutePlannerArray('{"address":"1 Main Rd"}')).toBeNull();
    expect(decodeRoutePlannerArray('[1, 2]')).toBeNull();
    expect(decodeRoutePlannerArray('')).toBeNull();
  });
});
