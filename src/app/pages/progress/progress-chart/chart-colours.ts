/**
 * The theme colours (CSS custom properties) of the progress charts' lines, in each chart's order. A chart
 * never holds two lines of the same lightness (the theme sets them at least 20 apart in CIELAB L*).
 */
export const CHART_COLOURS = {
  first: '--velmora-chart-first',
  second: '--velmora-chart-second',
  third: '--velmora-chart-third',
  /** The dashed line of an aim or a zero. */
  reference: '--velmora-chart-reference',
} as const;

/** The lines of each chart of the progress screen, the reference line included. */
export const CHART_LINES: Readonly<Record<'first' | 'balance' | 'confirmation' | 'pulse', readonly string[]>> = {
  first: [CHART_COLOURS.first, CHART_COLOURS.second],
  balance: [CHART_COLOURS.first, CHART_COLOURS.reference],
  confirmation: [CHART_COLOURS.first, CHART_COLOURS.reference],
  pulse: [CHART_COLOURS.first, CHART_COLOURS.second, CHART_COLOURS.third],
};
