// The screen modules an address can open, shared by the routes and by the start of the app: the
// module the address names is requested while the app is still starting, instead of once the router
// asks for it, and the router's own import() then finds it on its way (a module is fetched once).

export const screenModules = {
  onboarding: () => import('./pages/onboarding/onboarding.module'),
  tabs: () => import('./pages/tabs/tabs.module'),
  login: () => import('./pages/login/login.module'),
  help: () => import('./pages/help/help.module'),
  'not-network': () => import('./pages/not-network/not-network.module'),
};

export const tabModules = {
  method: () => import('./pages/method/method.module'),
  health: () => import('./pages/health/health.module'),
  progress: () => import('./pages/progress/progress.module'),
  resources: () => import('./pages/resources/resources.module'),
  profile: () => import('./pages/profile/profile.module'),
};

type Loader = () => Promise<unknown>;

// Ionic defines its components on first use, one file per group, each found only once the component
// around it has drawn: a round trip per level. The groups that the signed-out screens draw are fetched
// at start. Not for the tab bar: there they let the bar paint before its screen is ready, and the
// screen's drawing then holds the page right after it has appeared (measured: blocking time 380–500 ms
// instead of 90–170 under a phone's CPU). Ionic names these files itself; one that is renamed fails
// the build, not the app.
const ionicGroups = {
  everywhere: [
    () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ],
  lists: [() => import('@ionic/core/dist/esm/ion-item_8.entry.js')],
  inputs: [() => import('@ionic/core/dist/esm/ion-input.entry.js')],
};

/**
 * The loaders of the screens an address of the app opens (below the page's base path), outermost first,
 * then of the Ionic components a signed-out screen draws; none for an address that opens no known screen.
 */
export function firstScreenLoaders(pathname: string, basePath = '/'): Loader[] {
  const inside = pathname.startsWith(basePath) ? pathname.slice(basePath.length) : pathname;
  const [screen, tabName, inTab] = inside.split(/[/?#]/).filter((s) => s !== '');
  // The progress screen stands beside the health screen, under its tab.
  const tab = tabName === 'health' && inTab === 'progress' ? 'progress' : tabName;
  const loaders: Loader[] = [];
  if (screen && Object.hasOwn(screenModules, screen))
    loaders.push(screenModules[screen as keyof typeof screenModules]);
  if (screen === 'tabs' && tab && Object.hasOwn(tabModules, tab))
    loaders.push(tabModules[tab as keyof typeof tabModules]);
  if (loaders.length === 0 || screen === 'tabs') return loaders;
  loaders.push(...ionicGroups.everywhere);
  if (screen === 'login') loaders.push(...ionicGroups.lists, ...ionicGroups.inputs);
  return loaders;
}

/** Starts the download of the screens the page's address opens; a failure is left to the router to meet. */
export function fetchFirstScreen(location: Pick<Location, 'pathname'>, baseURI: string): void {
  for (const load of firstScreenLoaders(location.pathname, new URL(baseURI).pathname))
    load().catch(() => undefined);
}
