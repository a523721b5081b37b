import { dataOnboarding } from '../app/models/welcome-slides';
import { EXERCISES } from '../app/pages/method/exercises/exercise-table';
import { TABS } from '../app/pages/tabs/tab-table';

// What the shell draws of the app's catalogue and icons. The build reads these lists and puts the texts
// (from both catalogues) and the icons' outlines (from Ionicons, as ion-icon draws them) into the shell,
// failing when one is missing.

export const SHELL_TEXT_KEYS: readonly string[] = [
  dataOnboarding[0].text,
  'LOGIN.enter',
  'LOGIN.email',
  'LOGIN.password',
  'LOGIN.remember_password',
  'LOGIN.send',
  'LOGIN.new_account',
  'METHOD.intro_method',
  ...EXERCISES.map((e) => e.titleKey),
  'METHOD.title',
  'HEALTH.title',
  ...TABS.map((t) => t.labelKey),
  'HEALTH.health_day',
  'PROGRESS.open',
];

export const SHELL_ICONS: readonly string[] = [
  ...TABS.map((t) => t.icon),
  'leaf-outline',
  'chevron-forward-outline',
  'help-circle-outline',
  'eye-outline',
  'download-outline',
  'bar-chart-outline',
  'trending-up-outline',
];
