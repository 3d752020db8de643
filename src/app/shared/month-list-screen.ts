import { MonthList } from '../providers/history/month-list';

type Row = Record<string, unknown>;

/** A screen that shows one month list under the names its layout reads. */
export abstract class MonthListScreen {
  protected abstract readonly list: MonthList;

  get resultData(): Row[] {
    return this.list.resultData;
  }

  get resultDataFormatedDates(): string[] {
    return this.list.resultDataFormatedDates;
  }
}
