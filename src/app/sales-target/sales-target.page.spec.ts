/*
 * Tests SalesTargetPage as a plain object, without rendering its template. The fake sales service
 * hands out a promise for each month request, and the test settles these in whatever order it
 * needs, so late, empty and failed answers can be replayed exactly. The fake chart service records
 * what the page draws and destroys. Since a request leaves only after the loader is presented,
 * each step waits for the expected number of requests before it goes on.
 */
import type { ChartConfiguration } from 'chart.js';
import { TestBed } from '@angular/core/testing';
import { ElementRef } from '@angular/core';
import { deferred, Deferred } from '../../testing/deferred';
import { FakeOverlays, provideFakeOverlays } from '../../testing/fakes';
import { SalesTargetService } from '../providers/field-tools/sales-target.service';
import { BarChartService } from '../providers/platform/bar-chart.service';
import { SalesTargetPage } from './sales-target.page';
import { inTimeZone } from '../../testing/time-zones';

/** Keeps every chart drawn and whether it was destroyed. */
class FakeCharts {
  readonly drawn: { config: ChartConfiguration<'bar'>; destroyed: boolean }[] = [];
  draw(_canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>) {
    const chart = { config, destroyed: false };
    this.drawn.push(chart);
    // Marks the same object that was pushed to `drawn`, so `live()` sees the destruction without
    // any lookup.
    return { destroy: () => void (chart.destroyed = true) };
  }
  live() {
    return this.drawn.filter((c) => !c.destroyed);
  }
}

/**
 * Week 1 has both values, week 2 an empty actual and no target, week 3 an actual and a null
 * target. That makes two bars each for weeks 1 and 3 and none for week 2.
 */
const MARCH = [
  {
    actual_week1: '4.5',
    target_week1: '6',
    actual_week2: '',
    actual_week3: '3',
    target_week3: null,
    target_note_week1: '<p>Good</p>',
  },
];
/**
 * Its values and its note differ from March's, so anything that leaks onto the screen fails an
 * expectation.
 */
const STALE = [
  { actual_week1: '100', target_week1: '100', actual_week2: '100', target_week2: '1', target_note_week2: 'old' },
];

describe('SalesTargetPage', () => {
  let answers: { month: string; year: string; answer: Deferred<unknown> }[];
  let charts: FakeCharts;
  let overlays: FakeOverlays;
  let page: SalesTargetPage;

  beforeEach(() => {
    answers = [];
    charts = new FakeCharts();
    const salesTarget = {
      monthData: (month: string, year: string) => {
        const answer = deferred<unknown>();
        answers.push({ month, year, answer });
        return answer.promise;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SalesTargetService, useValue: salesTarget },
        { provide: BarChartService, useValue: charts },
        ...provideFakeOverlays(),
      ],
    });
    overlays = TestBed.inject(FakeOverlays);
    // The page's fields call `inject()`, which works only inside an injection context.
    page = TestBed.runInInjectionContext(() => new SalesTargetPage());
    // No template is rendered, so the view query never fills this; without a canvas the page draws
    // nothing.
    page.barCanvas = new ElementRef(document.createElement('canvas'));
  });

  const requested = (n: number) => vi.waitFor(() => expect(answers).toHaveLength(n));
  // A load dismisses its loader in the same synchronous run as its last screen change, so zero
  // open loaders means no load can still alter the page.
  const loadsSettled = () => vi.waitFor(() => expect(overlays.openLoaders()).toBe(0));

  it('draws the latest month only: a stale answer arriving late changes neither bars, notes nor chart', async () => {
    page.ngAfterViewInit();
    // The page reads its month when the request leaves. Picking March before this first request
    // was out would make both loads ask for March.
    await requested(1);
    page.showSalesTargetsOfDate('2026-03-15T12:00:00Z');
    await requested(2);
    expect(answers[1]).toMatchObject({ month: '03', year: '2026' });

    answers[1].answer.resolve(MARCH);
    await vi.waitFor(() => expect(charts.drawn).toHaveLength(1));
    // The first load is answered last, after March is already on screen.
    answers[0].answer.resolve(STALE);
    await loadsSettled();

    expect(charts.drawn).toHaveLength(1);
    const { data, options } = charts.live()[0].config;
    expect(data.labels).toEqual(['1st Week', ' ', '3rd Week', ' ']);
    // The chart gets numbers, while `resultDataGraphData` below keeps the raw texts; a missing
    // target stays null instead of becoming 0.
    expect(data.datasets[0]).toMatchObject({
      label: 'ACEHIVED SALES TARGETS',
      data: [4.5, 6, 3, null],
      backgroundColor: ['#4BAD49', '#044781', '#4BAD49', '#044781'],
      borderColor: ['#4BAD49', '#044781', '#4BAD49', '#044781'],
      borderWidth: 0,
    });
    expect(options?.plugins?.title).toMatchObject({ display: true, text: 'SALES TARGET GRAPH' });
    expect(options?.plugins?.legend).toMatchObject({ position: 'bottom' });
    expect(options?.scales?.['y']).toMatchObject({ min: 0, ticks: { stepSize: 2 } });
    expect(options?.maintainAspectRatio).toBe(false);
    expect(page.notes).toEqual([{ title: '1st Week Note:', note: '<p>Good</p>' }]);
    expect(page.resultDataGraphData).toEqual(['4.5', '6', '3', null]);
  });

  it('each redraw destroys the chart before; an empty answer and a failure leave a chart without bars', async () => {
    page.ngAfterViewInit();
    await requested(1);
    answers[0].answer.resolve(MARCH);
    await vi.waitFor(() => expect(charts.drawn).toHaveLength(1));

    page.showSalesTargetsOfDate('2026-02-10T12:00:00Z');
    await requested(2);
    // The old bars are cleared before the answer arrives, while March's chart is still the one
    // drawn.
    expect(page.resultDataGraphData).toEqual([]);
    answers[1].answer.resolve([]);
    await vi.waitFor(() => expect(charts.drawn).toHaveLength(2));
    expect(charts.live()).toHaveLength(1);
    expect(charts.live()[0].config.data.datasets[0].data).toEqual([]);
    expect(page.notes).toEqual([]);

    page.showSalesTargetsOfDate('2026-01-10T12:00:00Z');
    await requested(3);
    // The failed load draws from the fields it had cleared at its start, hence a chart with no
    // labels or bars.
    answers[2].answer.reject(new Error('status 500'));
    await vi.waitFor(() => expect(charts.drawn).toHaveLength(3));
    await loadsSettled();
    expect(charts.live()).toHaveLength(1);
    expect(charts.live()[0].config.data.labels).toEqual([]);

    page.ngOnDestroy();
    expect(charts.live()).toHaveLength(0);
  });

  it.each(['Pacific/Kiritimati', 'Africa/Johannesburg', 'Etc/GMT+12'])(
    'in %s the month asked for is the picked one, in every form the picker gives it',
    async (zone) => {
      // Pairs of picker value and expected month. Both dates sit on a month's edge: at UTC-12,
      // reading 2026-04-01 as UTC midnight would give March, and turning the last minute of
      // January 2027 into UTC would give February.
      const picks = [
        ['2026-03', '2026-03'],
        ['2026-04-01', '2026-04'],
        ['2027-01-31T23:59:00', '2027-01'],
      ];
      for (const [n, [value]] of picks.entries()) {
        inTimeZone(zone, () => page.showSalesTargetsOfDate(value));
        // Waiting here lets each request carry its own month before the next pick overwrites it.
        await requested(n + 1);
      }
      inTimeZone(zone, () => page.showSalesTargetsOfDate('soon'));
      expect(answers.map(({ month, year }, n) => [picks[n][0], `${year}-${month}`])).toEqual(picks);
    },
  );
});
