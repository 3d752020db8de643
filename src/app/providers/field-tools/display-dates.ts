import dayjs from 'dayjs';

/** A back-end date text read in the device's local time (an offset in the text is converted); null when no date. */
function localDate(value: unknown): dayjs.Dayjs | null {
  if (value === undefined || value === null || value === '') return null;
  const date = dayjs(String(value));
  return date.isValid() ? date : null;
}

/** "DD MMM YYYY"; the empty text when the value is no date. */
export function displayDate(value: unknown): string {
  return localDate(value)?.format('DD MMM YYYY') ?? '';
}

/** "HH:mm" on the 24-hour clock; the empty text when the value is no date. */
export function displayTime(value: unknown): string {
  return localDate(value)?.format('HH:mm') ?? '';
}
