import { tabModules } from './pages/tabs/tab-modules';
import { ionicGroups } from './platform/web/ionic-groups';
import { ScreenPath } from './screen-paths';

// The screen modules an address can open, shared by the routes and by the start of the app: the
// module the address names is requested while the app is still starting, instead of once the router
// asks for it, and the router's own import() then finds it on its way (a module is fetched once).

export const screenModules = {
  onboarding: () => import('./pages/onboarding/onboarding.module'),
  tabs: () => import('./pages/tabs/tabs.module'),
  login: () => import('./pages/login/login.module'),
  help: () => import('./pages/help/help.module'),
  'not-network': () => import('./pages/not-network/not-network.module'),
} satisfies Record<ScreenPath, () => Promise<unknown>>;

type Loader = () => Promise<unknown>;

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
