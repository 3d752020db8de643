/*
 * Checks how date texts become display texts, how durations are rounded, and which month and day a
 * picker value names. Expected values are either fixed texts or worked out with the native `Date`,
 * so the zone cases hold wherever the tests run. The picker table is evaluated again in each
 * listed time zone and must give the same result.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import { describe, expect, it, afterEach } from 'vitest';
import { displayDate, displayDateTime, durationText, pickedDay, pickedMonth } from './local-time';
import { ZONES_AROUND_UTC, inTimeZone, localOffsetMinutes } from '../../../testing/time-zones';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
/** How the device's own clock names a UTC moment. */
const localDayOf = (utc: number) => {
  const at = new Date(utc);
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
};

describe('display dates', () => {
  // The dayjs locale is global, so the test that switches to German would otherwise leave it set
  // for the tests after it.
  afterEach(() => dayjs.locale('en'));

  it.each([
    ['2017-03-05', '05 Mar 2017', ''],
    ['2017-03-05 14:20:00', '05 Mar 2017', '05 Mar 2017 14:20:00'],
    ['2017-03-05T00:00:01', '05 Mar 2017', '05 Mar 2017 00:00:01'],
    ['2017-03-05T23:59:59.250', '05 Mar 2017', '05 Mar 2017 23:59:59'],
    ['2026-12-31 07:05', '31 Dec 2026', '31 Dec 2026 07:05:00'],
    ['2017-02-30', '', ''],
    ['2017-13-01', '', ''],
    ['05/03/2017', '', ''],
    ['', '', ''],
    [null, '', ''],
    [20170305, '', ''],
  ])('%j gives %j and %j', (text, date, dateTime) => {
    expect(displayDate(text)).toBe(date);
    // An empty third column means the date-time is not checked, not that it is empty: a day alone
    // reads as midnight, so `2017-03-05` would give `05 Mar 2017 00:00:00`.
    if (dateTime) expect(displayDateTime(text)).toBe(dateTime);
  });

  it('converts a text with a zone to the local calendar day', () => {
    // Each pair holds a text and the same moment in UTC: 00:30 at +02:00 on the 6th is 22:30 on
    // the 5th, and 23:45 at -0300 on the 5th is 02:45 on the 6th.
    for (const [text, utc] of [
      ['2017-03-05T23:30:00Z', Date.UTC(2017, 2, 5, 23, 30)],
      ['2017-03-06T00:30:00+02:00', Date.UTC(2017, 2, 5, 22, 30)],
      ['2017-03-05 23:45:00-0300', Date.UTC(2017, 2, 6, 2, 45)],
    ] as const) {
      expect(displayDate(text)).toBe(localDayOf(utc));
    }
  });

  it('keeps English month abbreviations under another language', () => {
    dayjs.locale('de');
    // Confirms that German is in effect; without this, the English names expected below would
    // prove nothing.
    expect(dayjs('2017-03-05').format('MMM')).not.toBe('Mar');
    expect(displayDate('2017-03-05')).toBe('05 Mar 2017');
    expect(displayDateTime('2017-05-05 09:08:07')).toBe('05 May 2017 09:08:07');
    expect(displayDate('2017-10-01')).toBe('01 Oct 2017');
  });
});

describe('durationText', () => {
  // Rounding works on whole seconds: 10:00:00 to 11:29:31 is 5371 s, or 89.52 minutes, which gives
  // 90 and `01:30`; 1769 s is 29.48 minutes and stays at 29. Hours are not wrapped into days,
  // hence `100:00`.
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01 11:29:31', '01:30'],
    ['2026-12-01 10:00:00', '2026-12-01 10:29:29', '00:29'],
    ['2026-12-01 10:00:00', '2026-12-01 10:59:30', '01:00'],
    ['2026-12-01 10:00:00', '2026-12-01 12:05:00', '02:05'],
    ['2026-12-01 10:00:00', '2026-12-05 14:00:00', '100:00'],
    ['2026-12-01 10:00:00', '2026-12-01 10:00:00', '00:00'],
    ['2026-12-01 10:00:00', '2026-12-01 09:59:00', ''],
    ['2026-12-01 10:00:00', '', ''],
    [undefined, '2026-12-01 10:00:00', ''],
  ])('%j to %j lasts %j', (start, end, text) => {
    expect(durationText(start, end)).toBe(text);
  });
});

describe('picked months and days', () => {
  // The values the month-year and date pickers give: a month alone when they were given one, else a day, with
  // the time of day of their value or of the moment they opened; a value the app hands them may carry a zone.
  const VALUES: [value: unknown, month: string | null, day: string | null][] = [
    ['2026-03', '2026-03', null],
    ['2026-03-01', '2026-03', '2026-03-01'],
    ['2026-03-31', '2026-03', '2026-03-31'],
    ['2026-03-01T00:00:00', '2026-03', '2026-03-01'],
    ['2026-03-01T12:00:00', '2026-03', '2026-03-01'],
    ['2026-03-31T23:59:00', '2026-03', '2026-03-31'],
    ['2027-01', '2027-01', null],
    ['2026-12-31T23:30:00', '2026-12', '2026-12-31'],
    ['2026-03-01T00:30:00+02:00', '2026-03', '2026-03-01'],
    ['2026-12-31T23:30:00-02:00', '2026-12', '2026-12-31'],
    ['2026-01-01T00:00:00.000Z', '2026-01', '2026-01-01'],
    ['2028-02-29', '2028-02', '2028-02-29'],
    ['2026-02-29', null, null],
    ['2026-13', null, null],
    ['2026-00-10', null, null],
    ['2026-3', null, null],
    ['soon', null, null],
    ['', null, null],
    [null, null, null],
    [202603, null, null],
  ];

  it.each(ZONES_AROUND_UTC)(
    'in %s (%d minutes from UTC) the picked month and day are the ones the picker shows',
    (zone, offset) => {
      const seen = inTimeZone(zone, () => ({
        offset: localOffsetMinutes(new Date(2026, 2, 1)),
        picked: VALUES.map(([value]) => {
          const month = pickedMonth(value);
          // A null month stays null instead of becoming a text, so each result has the shape of
          // its row in `VALUES`.
          return [value, month && `${month.year}-${month.month}`, pickedDay(value)];
        }),
      }));
      // Comparing the offset as well shows that the zone really applied while the values were
      // read.
      expect(seen).toEqual({ offset, picked: VALUES });
    },
  );
});
