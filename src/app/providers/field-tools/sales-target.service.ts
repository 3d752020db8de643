import { Injectable, inject } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';

/** One month's weekly figures as the back-end sends them. */
export type SalesTargetRecord = Record<string, unknown>;

/** The bars of the chart, one entry per bar in x-axis order. */
export interface SalesTargetBars {
  data: unknown[];
  labels: string[];
  colors: string[];
}

export const ACHIEVED_COLOUR = '#4BAD49';
export const TARGET_COLOUR = '#044781';
const WEEK_LABELS = ['1st Week', '2nd Week', '3rd Week', '4th Week', '5th Week', '6th Week'];

const isPresent = (value: unknown) => value !== undefined && value !== null;
/** Weeks 1 to 5 read the number 0 as the empty text; week 6 reads it as "0". */
const asText = (value: unknown, zeroAs: string) => (value === 0 ? zeroAs : String(value));

function weekShown(record: SalesTargetRecord, week: number): boolean {
  const actual = record[`actual_week${week}`];
  if (!isPresent(actual)) return false;
  if (week < 6) return asText(actual, '') !== '';
  return asText(actual, '0') !== '0' || asText(record['target_week6'], '0') !== '0';
}

/** Two bars for each week that qualifies, achieved then target, in week order. */
export function salesTargetBars(record: SalesTargetRecord | undefined): SalesTargetBars {
  const bars: SalesTargetBars = { data: [], labels: [], colors: [] };
  if (!record) return bars;
  for (let week = 1; week <= 6; week++) {
    if (!weekShown(record, week)) continue;
    bars.data.push(record[`actual_week${week}`], record[`target_week${week}`]);
    bars.labels.push(WEEK_LABELS[week - 1], ' ');
    bars.colors.push(ACHIEVED_COLOUR, TARGET_COLOUR);
  }
  return bars;
}

/** A bar's height: a decimal text counts as its number; a missing or null value gives no bar. */
function barValue(value: unknown): number | null {
  if (!isPresent(value)) return null;
  const n = value === '' ? 0 : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The week notes to show: present and not empty, in week order, with their titles. */
export function salesTargetNotes(record: SalesTargetRecord | undefined): { title: string; note: string }[] {
  if (!record) return [];
  const notes: { title: string; note: string }[] = [];
  for (let week = 1; week <= 6; week++) {
    const note = record[`target_note_week${week}`];
    if (isPresent(note) && note !== '') notes.push({ title: `${WEEK_LABELS[week - 1]} Note:`, note: String(note) });
  }
  return notes;
}

const BOLD_15 = { size: 15, weight: 'bold' as const };

/** The bar chart of the bars: one dataset, the legend at the bottom, the y axis from 0 in steps of 2. */
export function salesTargetChart(bars: SalesTargetBars): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: [...bars.labels],
      datasets: [
        {
          label: 'ACEHIVED SALES TARGETS',
          data: bars.data.map(barValue),
          backgroundColor: [...bars.colors],
          borderColor: [...bars.colors],
          borderWidth: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { display: true, position: 'bottom' },
        title: { display: true, text: 'SALES TARGET GRAPH' },
      },
      scales: {
        x: { ticks: { font: BOLD_15 } },
        y: { beginAtZero: true, min: 0, ticks: { stepSize: 2, font: BOLD_15 } },
      },
    },
  };
}

/** The month request of the sales-target chart. */
@Injectable({ providedIn: 'root' })
export class SalesTargetService {
  private readonly sendRequest = inject(SendReceiveRequestsService);

  monthData(month: string, year: string): Promise<unknown> {
    return this.sendRequest.GetResult('/main/get_sales_target_data_year_month', 'post', {
      target_month: month,
      target_year: year,
    });
  }
}
