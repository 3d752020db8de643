import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/** Times taken by the app: the device's local time as "YYYY-MM-DD HH:mm:ss". */
export const LOCAL_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A calendar day in the device's local time. */
export const LOCAL_DATE_FORMAT = 'YYYY-MM-DD';

const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

/** The form in which a date text is read once its parts are found: day, time of day and milliseconds. */
const READING_FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';

/**
 * The moment a text in `READING_FORMAT` names, as local time or, with `zone` ("Z" or an offset), converted to
 * local time. The text is first read strictly in UTC, where every time of day exists: an impossible day (the
 * 30th of February) or time of day (24:00) gives null, while a local time that a clock change skips is read
 * as the clock shows it after the change.
 */
function readMoment(text: string, zone?: string): dayjs.Dayjs | null {
  if (!dayjs.utc(text, READING_FORMAT, true).isValid()) return null;
  return zone === undefined ? dayjs(text, READING_FORMAT) : dayjs(text + zone, READING_FORMAT + 'Z');
}

/** The given moment (now by default) as a local date-time text. */
export function localDateTimeText(at: dayjs.ConfigType = undefined): string {
  return dayjs(at).format(LOCAL_DATE_TIME_FORMAT);
}

/** The calendar day of the given moment (today by default). */
export function localDateText(at: dayjs.ConfigType = undefined): string {
  return dayjs(at).format(LOCAL_DATE_FORMAT);
}

/** The month of the given moment (now by default) as "YYYY-MM", the value a month picker is given. */
export function localMonthText(at: dayjs.ConfigType = undefined): string {
  return dayjs(at).format('YYYY-MM');
}

/** The moment (milliseconds since the epoch) that a local date and time of day name; NaN when a part is NaN. */
export function localMomentOf(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
): number {
  return new Date(year, month - 1, day, hours, minutes, seconds, 0).getTime();
}

/** The moment a local date-time text names, or null for any other value or an impossible date. */
export function parseLocalDateTime(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || !LOCAL_DATE_TIME.test(value)) return null;
  return readMoment(value + '.000');
}

/** The "YYYY-MM-DD" day of a local date-time text, or null for any other value. */
export function localDayOf(value: unknown): string | null {
  const match = typeof value === 'string' ? LOCAL_DATE_TIME.exec(value) : null;
  return match ? match[1] : null;
}

/** The English month abbreviations of the display formats, whatever the device's language. */
const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A calendar date, optionally with a time of day after "T" or a blank (hours and minutes, seconds, a fraction),
 * optionally with "Z" or an offset from UTC.
 */
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The moment a date text names, in the device's local time: a text without zone is read as local time, one
 * with "Z" or an offset is converted to local time. Null for any other value and for an impossible date.
 */
export function parseDateText(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, day, clock = '00:00', seconds = '00', fraction = '', zone] = match;
  const milliseconds = (fraction + '000').slice(0, 3);
  return readMoment(`${day} ${clock}:${seconds}.${milliseconds}`, zone?.toUpperCase());
}

function dayMonthYear(at: dayjs.Dayjs): string {
  return `${at.format('DD')} ${MONTH_ABBREVIATIONS[at.month()]} ${at.format('YYYY')}`;
}

/** "DD MMM YYYY" in local time with an English month abbreviation; the empty text for a value that is no date. */
export function displayDate(value: unknown): string {
  const at = parseDateText(value);
  return at ? dayMonthYear(at) : '';
}

/** "DD/MM/YYYY" in local time; the empty text for a value that is no date. */
export function displayNumericDate(value: unknown): string {
  return parseDateText(value)?.format('DD/MM/YYYY') ?? '';
}

/** "DD MMM YYYY HH:mm:ss" (24-hour clock) in local time; the empty text for a value that is no date. */
export function displayDateTime(value: unknown): string {
  const at = parseDateText(value);
  return at ? `${dayMonthYear(at)} ${at.format('HH:mm:ss')}` : '';
}

/**
 * The time from start to end as hours ":" minutes, each at least two digits: the seconds between them rounded
 * to the nearest minute, half a minute upwards. The empty text when either time is no date or the end lies
 * before the start.
 */
export function durationText(start: unknown, end: unknown): string {
  const from = parseDateText(start);
  const to = parseDateText(end);
  if (!from || !to) return '';
  const seconds = to.diff(from, 'second');
  if (seconds < 0) return '';
  const minutes = Math.floor(seconds / 60 + 0.5);
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** "HH:mm" on the 24-hour clock in local time; the empty text for a value that is no date. */
export function displayTime(value: unknown): string {
  return parseDateText(value)?.format('HH:mm') ?? '';
}

/** A period of days: its first and its last day as "YYYY-MM-DD" texts. */
export interface MonthPeriod {
  start: string;
  end: string;
}

/** The first and the last day of the month of the given moment (now by default), in the device's local time. */
export function monthPeriod(at: dayjs.ConfigType = undefined): MonthPeriod {
  const day = dayjs(at);
  return { start: day.startOf('month').format(LOCAL_DATE_FORMAT), end: day.endOf('month').format(LOCAL_DATE_FORMAT) };
}

/** A month as the texts "YYYY" and "MM". */
export interface PickedMonth {
  year: string;
  month: string;
}

/** The month of the given moment (now by default) in the device's local time. */
export function localMonth(at: dayjs.ConfigType = undefined): PickedMonth {
  const day = dayjs(at);
  return { month: day.format('MM'), year: day.format('YYYY') };
}

/**
 * A date picker's value: "YYYY-MM" (a month picker given a month), "YYYY-MM-DD", or a day followed by "T" and a
 * time of day, possibly with "Z" or an offset from UTC.
 */
const PICKER_VALUE =
  /^(\d{4})-(\d{2})(?:-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?)?$/i;

/**
 * The year, month and day (when it has one) that a date picker's value names, as written. The picker shows
 * these parts of its value and converts nothing between time zones, so they are what the representative
 * picked in every time zone; read as a point in time, a picked first of a month (or a picked day at noon)
 * falls into the month (or the day) before in UTC far enough east, and the last into the next one far
 * enough west. Null for any other value and for an impossible date.
 */
function pickerValueParts(value: unknown): { year: string; month: string; day?: string } | null {
  const match = typeof value === 'string' ? PICKER_VALUE.exec(value.trim()) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4);
  if (Number(month) < 1 || Number(month) > 12) return null;
  if (day === undefined) return { year, month };
  return dayjs.utc(`${year}-${month}-${day}`, LOCAL_DATE_FORMAT, true).isValid() ? { year, month, day } : null;
}

/** The month that a month or date picker's value names; null for a value that names none. */
export function pickedMonth(value: unknown): PickedMonth | null {
  const parts = pickerValueParts(value);
  return parts ? { year: parts.year, month: parts.month } : null;
}

/** The day ("YYYY-MM-DD") that a date picker's value names; null for a value that names no day. */
export function pickedDay(value: unknown): string | null {
  const parts = pickerValueParts(value);
  return parts?.day === undefined ? null : `${parts.year}-${parts.month}-${parts.day}`;
}
