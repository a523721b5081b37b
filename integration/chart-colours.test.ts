import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHART_LINES } from '../src/app/pages/progress/progress-chart/chart-colours';

// The progress charts' lines tell apart by lightness as well as hue, in both colour schemes: any two lines
// of one chart at least 20 apart in CIELAB L*, each at least 3:1 against the page the charts sit on.

const theme = readFileSync(new URL('../src/theme/variables.scss', import.meta.url), 'utf8');
const dark = theme.slice(theme.indexOf('@media (prefers-color-scheme: dark)'));
const light = theme.slice(0, theme.indexOf('@media (prefers-color-scheme: dark)'));

function colour(scheme: string, name: string): string {
  const m = new RegExp(`${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(scheme);
  if (!m) throw new Error(`no ${name} in the theme`);
  return m[1];
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** CIELAB L* of an sRGB colour (D65 white). */
function lightness(hex: string): number {
  const y = luminance(hex);
  const f = y > 216 / 24389 ? Math.cbrt(y) : (24389 / 27 * y + 16) / 116;
  return 116 * f - 16;
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the progress charts\' line colours', () => {
  it('are computed as the standard says: white, black and a mid grey', () => {
    expect(lightness('#ffffff')).toBeCloseTo(100, 1);
    expect(lightness('#000000')).toBeCloseTo(0, 1);
    expect(lightness('#777777')).toBeCloseTo(50, 0);
  });

  for (const [scheme, css] of [['light', light], ['dark', dark]] as const) {
    it.each(Object.entries(CHART_LINES))(`${scheme}: the %s chart's lines differ by 20 in lightness and stand out on the page`, (_chart, lines) => {
      const page = colour(css, '--velmora-page');
      const values = lines.map((name) => colour(css, name));
      for (const v of values) expect(contrast(v, page), v).toBeGreaterThanOrEqual(3);
      for (let i = 0; i < values.length; i++)
        for (let j = i + 1; j < values.length; j++)
          expect(Math.abs(lightness(values[i]) - lightness(values[j])), `${values[i]} ${values[j]}`).toBeGreaterThanOrEqual(20);
    });
  }
});
