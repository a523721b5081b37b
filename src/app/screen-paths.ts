/** The app's top-level screens, by the first segment of their address (the root routes). */
export const SCREEN_PATHS = ['onboarding', 'tabs', 'login', 'help', 'not-network'] as const;
export type ScreenPath = (typeof SCREEN_PATHS)[number];

/** Where the empty address and any unknown one lead. */
export const DEFAULT_SCREEN: ScreenPath = 'tabs';

/** The screen a module with screens of its own opens at its bare address (`/tabs`, `/login`). */
export const FIRST_CHILD = { tabs: 'method', login: 'login' } as const;
