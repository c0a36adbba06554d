// The hourly line chart. The chart library is fetched here, when a weather screen first draws.
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';
import { CHART_FONT, CURVE_TENSION, chartColours, chartLook, type ChartLook } from './chart-settings';
import type { HourlySeries } from './report-view';

/**
 * What a draw needs. A resize reads only the window height, the desktop flag and the text colour,
 * so a new series, label or theme takes another draw.
 */
export interface ChartInput {
  series: HourlySeries;
  /** Labels of the two lines: felt temperatures, temperatures. */
  feltLabel: string;
  temperatureLabel: string;
  theme: string | undefined;
  isDesktop: boolean;
  windowHeight: number;
  /** Colour of the scale labels, readable on the screen's ground. */
  textColour: string;
}

/**
 * The promise is kept, not the module, so charts drawn while the library is still loading share
 * one import and one registration.
 */
let library: Promise<typeof import('chart.js')> | undefined;

async function loadLibrary(): Promise<typeof import('chart.js')> {
  library ??= import('chart.js').then((m) => {
    // Chart.js finds controllers, elements and scales by registration, so these must be known
    // before the first chart is built. The category scale carries the hour labels, the linear one
    // the degrees.
    m.Chart.register(m.LineController, m.LineElement, m.PointElement, m.LinearScale, m.CategoryScale, m.Tooltip);
    return m;
  });
  return library;
}

/**
 * Used for the first draw and for each resize, so both size fonts, lines and points by the same
 * look.
 */
function options(look: ChartLook, textColour: string): ChartConfiguration<'line'>['options'] {
  const font = (size: number) => ({ family: CHART_FONT, size });
  return {
    animation: false,
    responsive: true,
    maintainAspectRatio: false,
    plugins: {
      legend: { display: false },
      tooltip: { titleFont: font(look.tooltipFontSize), bodyFont: font(look.tooltipFontSize) },
    },
    scales: {
      x: { grid: { display: false }, ticks: { color: textColour, font: font(look.scaleFontSize) } },
      y: { grid: { display: false }, ticks: { color: textColour, font: font(look.scaleFontSize), callback: (value) => `${value}°` } },
    },
    elements: {
      line: { tension: CURVE_TENSION, borderWidth: look.lineWidth },
      point: { radius: look.pointRadius, borderWidth: look.pointOutlineWidth },
    },
  };
}

/**
 * The first colour goes to the felt temperatures and the second to the temperatures. With the
 * legend off, colour and tooltip are what tell the lines apart.
 */
function config(input: ChartInput): ChartConfiguration<'line'> {
  const [felt, temperature] = chartColours(input.theme);
  const look = chartLook(input.windowHeight, input.isDesktop);
  const line = (label: string, data: number[], colour: string) => ({
    label,
    data,
    borderColor: colour,
    backgroundColor: colour,
    pointBackgroundColor: colour,
    pointBorderColor: '#ffffff',
    fill: false,
  });
  return {
    type: 'line',
    data: {
      labels: input.series.labels,
      datasets: [
        line(input.feltLabel, input.series.feltTemperatures, felt),
        line(input.temperatureLabel, input.series.temperatures, temperature),
      ],
    },
    options: options(look, input.textColour),
  };
}

/** One chart on one canvas; redrawn with new sizes after a resize, destroyed with its screen. */
export class WeatherChart {
  private chart: ChartType<'line'> | undefined;
  /**
   * Set by destroy() and not cleared again, so a destroyed instance draws nothing more.
   */
  private destroyed = false;

  async draw(canvas: HTMLCanvasElement, input: ChartInput): Promise<void> {
    const { Chart } = await loadLibrary();
    // The screen may close while the library loads; without this check a chart would be built that
    // nobody destroys.
    if (this.destroyed) return;
    // Chart.js refuses a canvas that another chart still holds, so the old chart goes first.
    this.chart?.destroy();
    this.chart = new Chart(canvas, config(input));
  }

  /** New sizes for the current window height. */
  resize(input: ChartInput): void {
    // Before the first draw has finished there is no chart to size.
    if (!this.chart) return;
    this.chart.options = options(chartLook(input.windowHeight, input.isDesktop), input.textColour) ?? {};
    // The mode 'none' applies the new sizes without an animation.
    this.chart.update('none');
  }

  destroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }
}
