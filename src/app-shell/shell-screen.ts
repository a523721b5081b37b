import { DEFAULT_SCREEN, FIRST_CHILD, SCREEN_PATHS } from '../app/screen-paths';

export type ShellScreen = 'welcome' | 'signIn' | 'method' | 'health';

/**
 * The screen the shell draws for an address below the page's base path, as the router would open it;
 * null where it draws none (the app's own screen comes with the app). The health tab is drawn only
 * with days kept on the phone to show.
 */
export function shellScreen(path: string, signedIn: boolean, hasKeptDays: () => boolean): ShellScreen | null {
  let parts = path.split('/').filter(Boolean);
  // An unknown address opens the default screen, as the router redirects it.
  if (!(SCREEN_PATHS as readonly string[]).includes(parts[0] ?? '')) parts = [DEFAULT_SCREEN];
  const [screen, child, deeper] = parts;
  if (screen === 'onboarding') return 'welcome';
  if (screen === 'login') return !child || child === FIRST_CHILD.login ? 'signIn' : null;
  if (screen !== 'tabs') return null;
  // The tabs admit only a signed-in account; others are sent to the welcome slides.
  if (!signedIn) return 'welcome';
  if (deeper) return null;
  if (child === 'health') return hasKeptDays() ? 'health' : null;
  return !child || child === FIRST_CHILD.tabs ? 'method' : null;
}
