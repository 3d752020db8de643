import dayjs from 'dayjs';

/** A period of days: two "YYYY-MM-DD" texts, its first and its last day. */
export interface MonthPeriod {
  start: string;
  end: string;
}

/** The first and the last day of the month of `now`, in the device's local time. */
export function monthPeriod(now: Date = new Date()): MonthPeriod {
  const day = dayjs(now);
  return { start: day.startOf('month').format('YYYY-MM-DD'), end: day.endOf('month').format('YYYY-MM-DD') };
}
