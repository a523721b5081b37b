/*
 * Checks the CSS to plug-in colour conversion, including input returned unchanged.
 */
import { toPluginColor } from './status-bar';

describe('status bar colour in the plug-in form', () => {
  // In the first row, alpha 0.49 × 255 = 124.95 rounds to 125, hex 7D, and moves to the front.
  it.each([
    ['the app colour, alpha first', 'rgba(6,238,255,0.49)', '#7D06EEFF'],
    ['spaces and full opacity', ' rgba( 6 , 238 , 255 , 1 ) ', '#FF06EEFF'],
    ['fully transparent', 'rgba(0,0,0,0)', '#00000000'],
    ['rgb() has no alpha', 'rgb(0, 128, 15)', '#00800F'],
    ['channels above 255 are clamped', 'rgb(300,0,0)', '#FF0000'],
    ['a hex colour passes as it is', '#112233', '#112233'],
    ['what it cannot read passes as it is', 'cyan', 'cyan'],
  ])('%s: %s → %s', (_what, css, plugin) => {
    expect(toPluginColor(css)).toBe(plugin);
  });
});
