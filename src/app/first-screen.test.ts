/*
 * Checks which loaders an address yields, in which order, and that they can really be loaded.
 * Loaders are compared by identity, so the expected lists name the very functions of the two
 * module maps.
 */
import { firstScreenLoaders, screenModules } from './first-screen';
import { tabModules } from './pages/tabs/tab-modules';

describe('the screens an address opens, fetched while the app starts', () => {
  it.each([
    ['/onboarding', '/', [screenModules.onboarding]],
    ['/login/login', '/', [screenModules.login]],
    ['/tabs/health', '/', [screenModules.tabs, tabModules.health]],
    ['/tabs/health/progress', '/', [screenModules.tabs, tabModules.progress]],
    ['/tabs/method/onboard', '/', [screenModules.tabs, tabModules.method]],
    ['/tabs', '/', [screenModules.tabs]],
    ['/app/tabs/profile', '/app/', [screenModules.tabs, tabModules.profile]],
    ['/', '/', []],
    ['/nowhere/tabs', '/', []],
    ['/tabs/constructor', '/', [screenModules.tabs]],
    ['/toString', '/', []],
    ['/tabs/method', '/app/', [screenModules.tabs, tabModules.method]],
  ])('%s under %s', (path, base, screens) => {
    // Under '/app/', the path '/app/tabs/profile' is cut to 'tabs/profile' and gives two loaders.
    // 'constructor' and 'toString' give none, since inherited property names do not count as
    // screens.
    expect(firstScreenLoaders(path, base).slice(0, screens.length)).toEqual(screens);
    const ionic = firstScreenLoaders(path, base).slice(screens.length);
    // Ionic's components come after the screens, only for a signed-out screen (not the tab bar).
    expect(ionic.length > 0).toBe(screens.length > 0 && !path.includes('tabs'));
    expect(ionic.some((l) => (screens as unknown[]).includes(l))).toBe(false);
  });

  it('every Ionic group it names exists in this version of Ionic', async () => {
    const all = new Set(
      ['/onboarding', '/tabs/method', '/login/login'].flatMap((p) => firstScreenLoaders(p)),
    );
    // Runs the real imports; the set drops loaders that several addresses share.
    for (const load of all) await expect(load()).resolves.toBeDefined();
  });
});
