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

/** The moment a local date-time text names, or null for any other value or an impossible date. */
export function parseLocalDateTime(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || !LOCAL_DATE_TIME.test(value)) return null;
  const at = dayjs(value);
  return at.isValid() ? at : null;
}

/** The "YYYY-MM-DD" day of a local date-time text, or null for any other value. */
export function localDayOf(value: unknown): string | null {
  const match = typeof value === 'string' ? LOCAL_DATE_TIME.exec(value) : null;
  return match ? match[1] : null;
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
