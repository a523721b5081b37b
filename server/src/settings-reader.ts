/**
 * Turns environment variables into typed setting values. The readers fetch their variable through
 * `raw` and, where the value has a required form, check it before returning it. A rejected value
 * adds a line to the `problems` array shared with the caller, and reading goes on, so the caller
 * must look at that array before using the results.
 */
export type Env = Record<string, string | undefined>;

/** Readers of one kind of value each; a bad value is recorded and its default returned. */
export class SettingsReader {
  constructor(
    private readonly env: Env,
    private readonly problems: string[],
  ) {}

  private raw(name: string): string | undefined {
    const v = this.env[name]?.trim();
    // A blank variable counts as unset, so it yields the fallback and no problem.
    return v === '' ? undefined : v;
  }

  text(name: string, fallback: string): string {
    return this.raw(name) ?? fallback;
  }

  optionalText(name: string): string | null {
    return this.raw(name) ?? null;
  }

  integer(name: string, fallback: number, min: number, max: number): number {
    const v = this.raw(name);
    if (v === undefined) return fallback;
    const n = Number(v);
    // `Number` alone would accept `1e3` or `0x10`; the digits-only test refuses these, signs and
    // fractions.
    if (!/^\d+$/.test(v) || n < min || n > max) {
      this.problems.push(`${name} must be a whole number from ${min} to ${max} (got "${v}")`);
      return fallback;
    }
    return n;
  }

  /**
   * Input is lower-cased before the comparison, so `FULL` matches `full`, but an `allowed` entry
   * with capitals could never match.
   */
  choice<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
    const v = this.raw(name)?.toLowerCase();
    if (v === undefined) return fallback;
    if ((allowed as readonly string[]).includes(v)) return v as T;
    this.problems.push(`${name} must be one of ${allowed.join(', ')} (got "${v}")`);
    return fallback;
  }

  flag(name: string, fallback: boolean): boolean {
    const v = this.raw(name)?.toLowerCase();
    if (v === undefined) return fallback;
    if (['1', 'true', 'yes'].includes(v)) return true;
    if (['0', 'false', 'no'].includes(v)) return false;
    this.problems.push(`${name} must be true or false (got "${v}")`);
    return fallback;
  }

  /** A comma-separated list of origins such as https://app.example.org or capacitor://localhost. */
  origins(name: string): string[] {
    const v = this.raw(name);
    if (v === undefined) return [];
    const out: string[] = [];
    for (const item of v.split(',').map((s) => s.trim()).filter(Boolean)) {
      let origin: string | null = null;
      try {
        const u = new URL(item);
        // `URL` gives the text "null" as origin for schemes like `capacitor:`, so it is rebuilt
        // from scheme and host.
        origin = u.origin !== 'null' ? u.origin : `${u.protocol}//${u.host}`;
        if (u.pathname.replace(/\/$/, '') !== '' || u.search || u.hash || !u.host) origin = null;
      } catch {
        origin = null;
      }
      if (origin) out.push(origin);
      else this.problems.push(`${name}: "${item}" is not an origin (scheme://host[:port])`);
    }
    return out;
  }

  /** An absolute http(s) address. */
  url(name: string, fallback: string | null): string | null {
    const v = this.raw(name);
    if (v === undefined) return fallback;
    try {
      const u = new URL(v);
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.toString();
    } catch {
      /* reported below */
    }
    this.problems.push(`${name} must be an http(s) address (got "${v}")`);
    return fallback;
  }
}
