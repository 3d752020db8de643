import dayjs from 'dayjs';
import 'dayjs/locale/de';
import { describe, expect, it, afterEach } from 'vitest';
import { displayDate, displayDateTime, durationText } from './local-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
/** How the device's own clock names a UTC moment. */
const localDayOf = (utc: number) => {
  const at = new Date(utc);
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
};

describe('display dates', () => {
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
    if (dateTime) expect(displayDateTime(text)).toBe(dateTime);
  });

  it('converts a text with a zone to the local calendar day', () => {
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
    expect(dayjs('2017-03-05').format('MMM')).not.toBe('Mar');
    expect(displayDate('2017-03-05')).toBe('05 Mar 2017');
    expect(displayDateTime('2017-05-05 09:08:07')).toBe('05 May 2017 09:08:07');
    expect(displayDate('2017-10-01')).toBe('01 Oct 2017');
  });
});

describe('durationText', () => {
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
