import dayjs from 'dayjs';

/** Times taken by the app: the device's local time as "YYYY-MM-DD HH:mm:ss". */
export const LOCAL_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A calendar day in the device's local time. */
export const LOCAL_DATE_FORMAT = 'YYYY-MM-DD';

const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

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
  return localMoment(year, month, day, ((hours * 60 + minutes) * 60 + seconds) * 1000);
}

/**
 * The moment (milliseconds since the epoch) of a local day and a time of day given as milliseconds since
 * midnight, parts past their end running on as `Date` lets them; the year as written (`Date` would read the
 * years 0 to 99 as 1900 to 1999). A local time that a clock change skips is the time the clock shows after it.
 */
function localMoment(year: number, month: number, day: number, millisecondsOfDay: number): number {
  const at = new Date(0);
  at.setFullYear(year, month - 1, day);
  return at.setHours(0, 0, 0, millisecondsOfDay);
}

/** The moment a local date-time text names, or null for any other value or an impossible date. */
export function parseLocalDateTime(value: unknown): dayjs.Dayjs | null {
  return typeof value === 'string' && LOCAL_DATE_TIME.test(value) ? parseDateText(value) : null;
}

/** The "YYYY-MM-DD" day of a local date-time text, or null for any other value. */
export function localDayOf(value: unknown): string | null {
  const match = typeof value === 'string' ? LOCAL_DATE_TIME.exec(value) : null;
  return match ? match[1] : null;
}

/** The English month abbreviations of the display formats, whatever the device's language. */
const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A date text in an ISO 8601 form, its parts named. After the four-digit year comes a week date ("2026-W10-4",
 * "2026W104", or the week alone, "2026-W10"), an ordinal date ("2026-064", "2026064"), a calendar date in the
 * basic form ("20260305") or in the extended form ("2026-03-05", also with a one-digit month or day, "2026-3-5",
 * or the month alone, "2026-03"), or nothing (the year alone). A time of day may follow after "T" or a blank:
 * hours, then optionally minutes and seconds, with or without ":" ("10", "10:30", "10:30:15", "103015"), and a
 * decimal fraction of its last part after "." or ","; then "Z" or an offset from UTC ("+02:00", "+0200", "+02"),
 * which a blank may precede.
 */
const ISO_DATE_TIME = (() => {
  const afterYear = [
    /-?W(?<week>\d{2})(?:-?(?<weekday>[1-7]))?/,
    /-?(?<ordinal>\d{3})/,
    /(?<basicMonth>\d{2})(?<basicDay>\d{2})/,
    /-(?<month>\d{1,2})(?:-(?<day>\d{1,2}))?/,
  ];
  const time = /[T ](?<hours>\d{2})(?::?(?<minutes>\d{2})(?::?(?<seconds>\d{2}))?)?(?:[.,](?<fraction>\d{1,9}))?/;
  const zone = /Z|(?<sign>[+-])(?<offsetHours>\d{2})(?::?(?<offsetMinutes>\d{2}))?/;
  const date = `(?<year>\\d{4})(?:${afterYear.map((form) => form.source).join('|')})?`;
  return new RegExp(`^${date}(?:${time.source})?\\s*(?<zone>${zone.source})?$`, 'i');
})();

/** The parts of a date text that `ISO_DATE_TIME` finds, by name; undefined where the text has none. */
type DateTextParts = Partial<Record<string, string>>;

/** A part as a number, or `missing` when the text does not have it. */
function numberOf(part: string | undefined, missing = 0): number {
  return part === undefined ? missing : Number(part);
}

/**
 * Day `day` of month `month` of `year` at midnight UTC, a day past the month's end running on into the next
 * months; the year as written (`Date.UTC` would read the years 0 to 99 as 1900 to 1999).
 */
function utcDay(year: number, month: number, day: number): Date {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return at;
}

/** Day `day` of month `month` of `year` at midnight UTC, or null when the month or the day does not exist. */
function calendarDay(year: number, month: number, day: number): Date | null {
  const at = utcDay(year, month, day);
  return month >= 1 && month <= 12 && at.getUTCDate() === day ? at : null;
}

/** Day `ordinal` of `year` (1 is 1 January) at midnight UTC, or null when the year does not have it. */
function ordinalDay(year: number, ordinal: number): Date | null {
  const at = utcDay(year, 1, ordinal);
  return ordinal >= 1 && at.getUTCFullYear() === year ? at : null;
}

/**
 * Day `weekday` (1 Monday to 7 Sunday) of week `week` of `year` at midnight UTC, or null for a week the year
 * does not have. Week 1 is the week that holds 4 January, and a year has the weeks whose Thursday falls in it,
 * so a week's first or last days may lie in the year before or after.
 */
function weekDay(year: number, week: number, weekday: number): Date | null {
  const mondayOfWeekOne = 5 - (utcDay(year, 1, 4).getUTCDay() || 7);
  const monday = mondayOfWeekOne + 7 * (week - 1);
  if (week < 1 || utcDay(year, 1, monday + 3).getUTCFullYear() !== year) return null;
  return utcDay(year, 1, monday + weekday - 1);
}

/** The day that the date of a text names, at midnight UTC; null for a day that does not exist. */
function dayOf(parts: DateTextParts): Date | null {
  const year = Number(parts['year']);
  if (parts['week'] !== undefined) return weekDay(year, Number(parts['week']), numberOf(parts['weekday'], 1));
  if (parts['ordinal'] !== undefined) return ordinalDay(year, Number(parts['ordinal']));
  const month = numberOf(parts['basicMonth'] ?? parts['month'], 1);
  return calendarDay(year, month, numberOf(parts['basicDay'] ?? parts['day'], 1));
}

/**
 * The milliseconds since midnight that the time of day of a text names, a fraction counting in its last part
 * (truncated to whole milliseconds); null for an hour past 23, a minute or a second past 59.
 */
function millisecondsOfDay(parts: DateTextParts): number | null {
  const hours = numberOf(parts['hours']);
  const minutes = numberOf(parts['minutes']);
  const seconds = numberOf(parts['seconds']);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const fraction = parts['fraction'] ?? '';
  const unit = parts['seconds'] ? 1000 : parts['minutes'] ? 60_000 : 3_600_000;
  const ofFraction = fraction ? Math.floor((Number(fraction) * unit) / 10 ** fraction.length) : 0;
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + ofFraction;
}

/** The offset from UTC in minutes (east positive) that the zone of a text names; null for one out of range. */
function offsetMinutesOf(parts: DateTextParts): number | null {
  const hours = numberOf(parts['offsetHours']);
  const minutes = numberOf(parts['offsetMinutes']);
  if (hours > 23 || minutes > 59) return null;
  return (parts['sign'] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The moment a date text in an ISO 8601 form names, in the device's local time. A text without zone is the
 * local time it names, so a day alone is that day in every time zone; one with "Z" or an offset is converted
 * to local time. A time of day or a zone needs a whole day before it (not the month "2026-03", the year or a
 * week alone). Null for any other value and for an impossible date or time of day (the 30th of February, 24:00).
 */
export function parseDateText(value: unknown): dayjs.Dayjs | null {
  const parts: DateTextParts | undefined =
    typeof value === 'string' ? ISO_DATE_TIME.exec(value.trim())?.groups : undefined;
  if (!parts) return null;
  const wholeDay = [parts['weekday'], parts['ordinal'], parts['basicDay'], parts['day']].some(Boolean);
  if (!wholeDay && (parts['hours'] !== undefined || parts['zone'] !== undefined)) return null;
  const day = dayOf(parts);
  const time = millisecondsOfDay(parts);
  const offset = parts['zone'] === undefined ? undefined : offsetMinutesOf(parts);
  if (!day || time === null || offset === null) return null;
  if (offset !== undefined) return dayjs(day.getTime() + time - offset * 60_000);
  return dayjs(localMoment(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), time));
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
  return calendarDay(Number(year), Number(month), Number(day)) ? { year, month, day } : null;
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
