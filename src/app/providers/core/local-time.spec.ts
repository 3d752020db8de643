/*
 * Checks how date texts are read, displayed, timed and picked, mostly by running the same table in
 * several time zones. A row holds an input with its expected result, and the tests build rows of
 * the same shape, so one comparison covers a whole table. In the zone tests the calls run inside
 * the callback of `inTimeZone`, which returns plain values that are compared outside it. The dayjs
 * language is state shared by the whole library, so the suite that changes it also resets it.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import { describe, expect, it, afterEach } from 'vitest';
import {
  displayDate,
  displayDateTime,
  displayNumericDate,
  displayTime,
  durationText,
  parseDateText,
  parseLocalDateTime,
  pickedDay,
  pickedMonth,
} from './local-time';
import { ZONES_AROUND_UTC, inTimeZone, localOffsetMinutes } from '../../../testing/time-zones';

/**
 * Spelled out here so that the expected texts do not come from the month table they are meant to
 * check.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
/** How the device's own clock names a UTC moment. */
const localDayOf = (utc: number) => {
  // These getters answer in the zone in force at the call, so this must run inside the
  // `inTimeZone` callback. 23:30 UTC on 5 March is "05 Mar" in UTC but "06 Mar" at +14:00.
  const at = new Date(utc);
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
};

describe('display dates', () => {
  // Runs even when a test fails halfway, so German cannot stay on for the tests that follow.
  afterEach(() => dayjs.locale('en'));

  // Texts without a zone are read as the local time they name, so each gives the same texts in every zone.
  const READINGS: [text: unknown, date: string, dateTime: string][] = [
    ['2017-03-05', '05 Mar 2017', '05 Mar 2017 00:00:00'],
    ['2017-03-05 14:20:00', '05 Mar 2017', '05 Mar 2017 14:20:00'],
    ['2017-03-05T00:00:01', '05 Mar 2017', '05 Mar 2017 00:00:01'],
    ['2017-03-05T23:59:59.250', '05 Mar 2017', '05 Mar 2017 23:59:59'],
    ['2017-03-05t23:59:59.999999999', '05 Mar 2017', '05 Mar 2017 23:59:59'],
    ['2026-12-31 07:05', '31 Dec 2026', '31 Dec 2026 07:05:00'],
    ['  2026-01-01 00:00:00 ', '01 Jan 2026', '01 Jan 2026 00:00:00'],
    ['2028-02-29', '29 Feb 2028', '29 Feb 2028 00:00:00'],
    ['2017-02-30', '', ''],
    ['2026-02-29', '', ''],
    ['2026-04-31 10:00:00', '', ''],
    ['2026-03-00', '', ''],
    ['2017-13-01', '', ''],
    ['2026-00-10', '', ''],
    ['2026-03-05 24:00:00', '', ''],
    ['2026-03-05 10:60:00', '', ''],
    ['2026-03-05 10:00:60', '', ''],
    ['2026/03/05', '', ''],
    ['05/03/2017', '', ''],
    ['2017-03-05 14:20:00 tomorrow', '', ''],
    ['', '', ''],
    [null, '', ''],
    [20170305, '', ''],
  ];

  // The empty results come about in different ways: "2026/03/05" does not fit the pattern,
  // "2017-02-30" fits but runs on to 2 March and so is no longer day 30, "24:00:00" exceeds the
  // hour limit, and the number 20170305 is refused for not being a string.
  it.each(ZONES_AROUND_UTC)('in %s (%d minutes from UTC) a date text reads as the local time it names', (zone) => {
    const seen = inTimeZone(zone, () => READINGS.map(([text]) => [text, displayDate(text), displayDateTime(text)]));
    expect(seen).toEqual(READINGS);
  });

  // The other ISO 8601 forms a back-end may send, without a zone: each names the same local time in every zone.
  const FORMS: [text: string, dateTime: string][] = [
    ['2026-03', '2026-03-01 00:00:00.000'],
    ['2026', '2026-01-01 00:00:00.000'],
    ['20260305', '2026-03-05 00:00:00.000'],
    ['2026-3-5', '2026-03-05 00:00:00.000'],
    ['2026-12-5', '2026-12-05 00:00:00.000'],
    ['2026-3', '2026-03-01 00:00:00.000'],
    ['2026-03-05T10', '2026-03-05 10:00:00.000'],
    ['2026-03-05 10', '2026-03-05 10:00:00.000'],
    ['2026-03-05T10:30', '2026-03-05 10:30:00.000'],
    ['2026-03-05T10:30:15.25', '2026-03-05 10:30:15.250'],
    ['2026-03-05T10:30:15,5', '2026-03-05 10:30:15.500'],
    ['20260305T103015', '2026-03-05 10:30:15.000'],
    ['20260305T1030', '2026-03-05 10:30:00.000'],
    ['20260305T103015.125', '2026-03-05 10:30:15.125'],
    ['2026-03-05T10.5', '2026-03-05 10:30:00.000'],
    ['2026-03-05T10:30.25', '2026-03-05 10:30:15.000'],
    ['2026-3-5 9:07', ''],
    ['2026-064', '2026-03-05 00:00:00.000'],
    ['2026064T23:59', '2026-03-05 23:59:00.000'],
    ['2028-366', '2028-12-31 00:00:00.000'],
    ['2026-W10-4', '2026-03-05 00:00:00.000'],
    ['2026W104T10', '2026-03-05 10:00:00.000'],
    ['2026-w10', '2026-03-02 00:00:00.000'],
    ['2026-W01-1', '2025-12-29 00:00:00.000'],
    ['2026-W53-7', '2027-01-03 00:00:00.000'],
    ['0050-03-05', '0050-03-05 00:00:00.000'],
    ['20260230', ''],
    ['2026-2-29', ''],
    ['2026-13', ''],
    ['2026-0', ''],
    ['2026-03-05T25', ''],
    ['2026-03-05T1', ''],
    ['2026-03-05T10:30:15.', ''],
    ['2026-366', ''],
    ['2026-000', ''],
    ['2027-W53', ''],
    ['2026-W00-1', ''],
    ['2026-W10-8', ''],
    ['202603', ''],
    ['2026-03T10', ''],
    ['2026T10', ''],
    ['2026-03-05:00', ''],
    ['2026-03-05T', ''],
  ];

  // "2026-W01-1" gives 2025-12-29 because 4 January 2026 is a Sunday: week 1 starts on day 5 - 7 =
  // -2 of January. "10:30.25" adds a quarter of a minute, 15 seconds. "2026-03-05:00" fits only as
  // the month 2026-03 with the offset -05:00, and an offset without a whole day is refused.
  it.each(ZONES_AROUND_UTC)('in %s the other ISO 8601 forms read as the local time they name', (zone) => {
    const seen = inTimeZone(zone, () =>
      FORMS.map(([text]) => [text, parseDateText(text)?.format('YYYY-MM-DD HH:mm:ss.SSS') ?? '']),
    );
    expect(seen).toEqual(FORMS);
  });

  // The expected moments are the same in every zone, as the offset is subtracted from the named
  // time: 10:30 at +14:00 is 20:30 UTC on the day before. `Date.UTC` counts months from 0, so 2 is
  // March. An offset with 60 minutes or 24 hours is refused.
  it.each(ZONES_AROUND_UTC)('in %s a form with "Z" or an offset names its moment', (zone) => {
    const texts: [text: string, utc: number | null][] = [
      ['2026-03-05T10Z', Date.UTC(2026, 2, 5, 10)],
      ['2026-03-05T10:30+14:00', Date.UTC(2026, 2, 4, 20, 30)],
      ['2026-03-05T10:30:15.5-12:00', Date.UTC(2026, 2, 5, 22, 30, 15, 500)],
      ['20260305T103015+0530', Date.UTC(2026, 2, 5, 5, 0, 15)],
      ['20260305T103015-05', Date.UTC(2026, 2, 5, 15, 30, 15)],
      ['2026-03-05 10:30 +02', Date.UTC(2026, 2, 5, 8, 30)],
      ['2026-064T00:30+01:00', Date.UTC(2026, 2, 4, 23, 30)],
      ['2026-W10-4T12z', Date.UTC(2026, 2, 5, 12)],
      ['2026-03-05-03', Date.UTC(2026, 2, 5, 3)],
      ['2026-03-05T10+02:60', null],
      ['2026-03-05T10+24', null],
      ['2026-03Z', null],
      ['2026-02-30T10Z', null],
    ];
    // A refused text yields undefined here, which `toEqual` does not take for the null of the
    // table.
    const seen = inTimeZone(zone, () => texts.map(([text]) => [text, parseDateText(text)?.valueOf() ?? null]));
    expect(seen).toEqual(texts);
  });

  // Runs in the machine's own zone, which is enough because none of these texts carries a zone.
  it('the other display forms read the same way', () => {
    expect(
      ['2026-03-05 09:07:00', '2026-02-30 09:07:00', 'soon', '2026-03', '20260305', '2026-3-5'].map(displayNumericDate),
    ).toEqual(['05/03/2026', '', '', '01/03/2026', '05/03/2026', '05/03/2026']);
    // Seconds are cut off, not rounded: 09:07:59 stays 09:07.
    expect(['2026-03-05 09:07:59', '2026-03-05', '2026-03-05 25:00'].map(displayTime)).toEqual(['09:07', '00:00', '']);
  });

  it('a local date-time text of the app is read strictly', () => {
    expect(parseLocalDateTime('2026-12-28 10:00:00')?.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-12-28 10:00:00');
    // The last three values fail the check of the shape ("T", no seconds, no string). The first
    // two have the right shape and are refused only by `parseDateText`.
    for (const text of ['2026-02-30 10:00:00', '2026-12-28 24:00:00', '2026-12-28T10:00:00', '2026-12-28 10:00', 7]) {
      expect(parseLocalDateTime(text)).toBeNull();
    }
  });

  it('a local time that the clock change skips reads as the clock shows it after the change', () => {
    // Clocks in New York go from 02:00 to 03:00 on this day, so 02:30 does not exist and reads as
    // 03:30. From 01:30 to 03:30 only one hour passes, because the duration is taken between
    // moments and not between clock readings.
    const seen = inTimeZone('America/New_York', () => [
      displayDateTime('2026-03-08 02:30:00'),
      durationText('2026-03-08 01:30:00', '2026-03-08 03:30:00'),
    ]);
    expect(seen).toEqual(['08 Mar 2026 03:30:00', '01:00']);
  });

  it.each(ZONES_AROUND_UTC)('in %s a text with a zone is converted to the local calendar day', (zone) => {
    const texts = [
      ['2017-03-05T23:30:00Z', Date.UTC(2017, 2, 5, 23, 30)],
      ['2017-03-05t23:30:00z', Date.UTC(2017, 2, 5, 23, 30)],
      ['2017-03-06T00:30:00+02:00', Date.UTC(2017, 2, 5, 22, 30)],
      ['2017-03-06T00:30:00+02', Date.UTC(2017, 2, 5, 22, 30)],
      ['2017-03-05 23:45:00-0300', Date.UTC(2017, 2, 6, 2, 45)],
      ['2017-03-05 23:45:00 -03:30', Date.UTC(2017, 2, 6, 3, 15)],
      ['2017-03-05+14:00', Date.UTC(2017, 2, 4, 10, 0)],
    ] as const;
    // The expected day is worked out in the same zone as the displayed one, since the same moment
    // can fall on different days.
    const seen = inTimeZone(zone, () => texts.map(([text, utc]) => [text, displayDate(text), localDayOf(utc)]));
    expect(seen.map(([text, read]) => [text, read])).toEqual(seen.map(([text, , expected]) => [text, expected]));
    // An impossible date or time is refused before the offset is applied, so it does not run on
    // into the next day.
    expect(inTimeZone(zone, () => ['2017-02-30T10:00:00Z', '2017-03-05T24:00:00+02:00'].map(displayDate))).toEqual([
      '',
      '',
    ]);
  });

  it('keeps English month abbreviations under another language', () => {
    dayjs.locale('de');
    // Proves that German is in force; otherwise the checks below would pass without testing
    // anything.
    expect(dayjs('2017-03-05').format('MMM')).not.toBe('Mar');
    expect(displayDate('2017-03-05')).toBe('05 Mar 2017');
    expect(displayDateTime('2017-05-05 09:08:07')).toBe('05 May 2017 09:08:07');
    expect(displayDate('2017-10-01')).toBe('01 Oct 2017');
  });
});

describe('durationText', () => {
  // Rounding works on whole seconds: 1:29:31 is 5371 s, or 89.52 minutes, and adding 0.5 before
  // rounding down gives 90, "01:30". For 29:29 the sum is 29.98, which gives 29. Hours are not
  // carried into days, so four days and four hours read "100:00".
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

  // Parts are taken as written: "2026-03-01T00:30:00+02:00" is still February in UTC, yet it must
  // give March 1 in every zone.
  it.each(ZONES_AROUND_UTC)(
    'in %s (%d minutes from UTC) the picked month and day are the ones the picker shows',
    (zone, offset) => {
      // The offset is returned as well, so the test fails if the zone switch had no effect.
      const seen = inTimeZone(zone, () => ({
        offset: localOffsetMinutes(new Date(2026, 2, 1)),
        picked: VALUES.map(([value]) => {
          // Null passes through `&&` unchanged and so matches the null in the table.
          const month = pickedMonth(value);
          return [value, month && `${month.year}-${month.month}`, pickedDay(value)];
        }),
      }));
      expect(seen).toEqual({ offset, picked: VALUES });
    },
  );
});
