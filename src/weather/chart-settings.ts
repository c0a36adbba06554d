// Look of the hourly line chart: sizes follow the window height, colours the theme.

export interface ChartLook {
  scaleFontSize: number;
  tooltipFontSize: number;
  lineWidth: number;
  pointRadius: number;
  pointOutlineWidth: number;
}

/** Sizes for a window height in pixels; desktops draw finer than the other device classes. */
export function chartLook(windowHeight: number, isDesktop: boolean): ChartLook {
  const unit = windowHeight / 100;
  return isDesktop
    ? { scaleFontSize: unit * 1.5, tooltipFontSize: unit * 2, lineWidth: unit / 4, pointRadius: unit / 2.5, pointOutlineWidth: unit / 7 }
    : { scaleFontSize: unit * 2, tooltipFontSize: unit * 2.5, lineWidth: unit / 3, pointRadius: unit / 1.5, pointOutlineWidth: unit / 5 };
}

const FELT_BY_THEME: Record<string, string> = {
  assertive: '#690972',
  positive: '#014066',
  energized: '#5a4c0c',
  balanced: '#008a2e',
  royal: '#751270',
};

export const TEMPERATURE_COLOUR = '#9f9f9f';

/** First the felt temperatures' colour, then the temperatures'. */
export function chartColours(theme: string | undefined): readonly [string, string] {
  return [FELT_BY_THEME[theme ?? ''] ?? '#c1ab8a', TEMPERATURE_COLOUR];
}

export const CHART_FONT = "'Lato', sans-serif";
export const CURVE_TENSION = 0.4;
