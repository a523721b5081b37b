import { loadSettings, SettingsError } from '../../src/settings';

/** The problems the settings reader lists for an environment; none when it is accepted. */
export function problemsOf(env: Record<string, string>): string[] {
  try {
    loadSettings(env);
    return [];
  } catch (err) {
    if (err instanceof SettingsError) return err.problems;
    throw err;
  }
}
