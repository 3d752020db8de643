import { Injectable } from '@angular/core';
import { Chart, type ChartConfiguration, registerables } from 'chart.js';

/** A chart on screen; `destroy` frees its canvas for the next one. */
export interface DrawnChart {
  destroy(): void;
}

let registered = false;

/** Draws bar charts on a canvas with Chart.js, whose standard parts are registered once per run. */
@Injectable({ providedIn: 'root' })
export class BarChartService {
  draw(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>): DrawnChart {
    if (!registered) {
      Chart.register(...registerables);
      registered = true;
    }
    return new Chart(canvas, config);
  }
}
