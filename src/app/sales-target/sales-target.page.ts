/*
 * Loads one month's records and turns the first of them into chart arrays and notes. The first
 * display and a newly picked month both go through getGraphData, which clears the stored values,
 * fetches, stores the answer through showRecords and lets generateGraph draw from those fields.
 * Loads can overlap, so each takes a number from a shared counter and touches the screen only
 * while that number is the newest.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { logError } from '../providers/platform/diagnostic-log';
import { localMonth, localMonthText, pickedMonth } from '../providers/core/local-time';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { recordsOf } from '../providers/core/values';
import {
  SalesTargetRecord,
  SalesTargetService,
  salesTargetBars,
  salesTargetChart,
  salesTargetNotes,
} from '../providers/field-tools/sales-target.service';
import { BarChartService, DrawnChart } from '../providers/platform/bar-chart.service';

/** A month's weekly achieved sales and targets as a bar chart, with the weeks' notes. */
@Component({
  selector: 'app-sales-target',
  templateUrl: './sales-target.page.html',
  styles: ['.chart-frame { width: 90%; min-height: 300px; height: 300px; margin: 0 auto; position: relative; }'],
  standalone: false,
})
export class SalesTargetPage implements AfterViewInit, OnDestroy {
  private readonly salesTarget = inject(SalesTargetService);
  private readonly charts = inject(BarChartService);
  private readonly overlays = inject(UiOverlayService);

  @ViewChild('barCanvas') barCanvas?: ElementRef<HTMLCanvasElement>;

  current_month = localMonth().month;
  current_year = localMonth().year;
  /** The picker's first value: the current local month. */
  readonly pickerValue = localMonthText();
  resultData: SalesTargetRecord[] = [];
  resultDataGraphData: unknown[] = [];
  resultDataGraphLabel: string[] = [];
  resultDataGraphColor: string[] = [];
  notes: { title: string; note: string }[] = [];
  myGraph?: DrawnChart;
  /** Counts the loads started; only the latest one's answer may change the screen. */
  private loadsStarted = 0;

  /**
   * The first load waits for this hook because the canvas reference is filled in only once the
   * view exists.
   */
  ngAfterViewInit(): void {
    void this.getGraphData();
  }

  ngOnDestroy(): void {
    this.myGraph?.destroy();
    this.myGraph = undefined;
  }

  async getGraphData(): Promise<void> {
    const load = ++this.loadsStarted;
    // If load 1 is still waiting when a pick starts load 2, the counter is 2 and load 1 compares 1
    // with 2, so its answer is dropped whichever arrives first.
    const isLatest = () => load === this.loadsStarted;
    const loader = await this.overlays.presentLoader();
    if (isLatest()) this.showRecords([]);
    let answer: unknown;
    try {
      answer = await this.salesTarget.monthData(this.current_month, this.current_year);
    } catch (error) {
      logError('sales target', error);
      // The arrays were emptied before the request, so this redraw replaces the previous month's
      // bars with an empty chart.
      if (isLatest()) this.generateGraph();
      void loader.dismiss();
      return;
    }
    // Dismissed before the check below, so an overtaken load still removes its own loader.
    void loader.dismiss();
    if (!isLatest()) return;
    this.showRecords(Array.isArray(answer) ? recordsOf<SalesTargetRecord>(answer) : []);
    this.generateGraph();
  }

  generateGraph(): DrawnChart | undefined {
    // Released before the canvas check, so myGraph never keeps a destroyed chart when there is no
    // canvas.
    this.myGraph?.destroy();
    this.myGraph = undefined;
    const canvas = this.barCanvas?.nativeElement;
    if (!canvas) return undefined;
    this.myGraph = this.charts.draw(
      canvas,
      salesTargetChart({
        data: this.resultDataGraphData,
        labels: this.resultDataGraphLabel,
        colors: this.resultDataGraphColor,
      }),
    );
    return this.myGraph;
  }

  showSalesTargetsOfDate(picked: unknown): void {
    const month = pickedMonth(picked);
    // A value that yields no month keeps the current month and starts no load.
    if (!month) return;
    this.current_month = month.month;
    this.current_year = month.year;
    void this.getGraphData();
  }

  /**
   * With an empty list records[0] is undefined, and both helpers receive that for a month without
   * data.
   */
  private showRecords(records: SalesTargetRecord[]): void {
    this.resultData = records;
    const bars = salesTargetBars(records[0]);
    this.resultDataGraphData = bars.data;
    this.resultDataGraphLabel = bars.labels;
    this.resultDataGraphColor = bars.colors;
    this.notes = salesTargetNotes(records[0]);
  }
}
