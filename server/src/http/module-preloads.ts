// The build names at most ten of the first load's scripts in index.html for preloading; the others are
// found only once the scripts that import them have arrived, one round trip per level of imports.
// Naming the rest in a `Link` header lets the browser fetch the whole first load at once; the page
// itself stays as built, since the service worker checks it against the hash of its build.

const LISTED = /<(?:script\b[^>]*\bsrc|link\b[^>]*\bhref)="([\w.-]+\.m?js)"/g;
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w.-]+\.m?js)["']/g;

/**
 * The scripts that the page's scripts import statically (not the `import()` of lazy screens) and that
 * the page does not name itself. `read` answers a script of the app folder, or null.
 */
export async function unlistedModules(html: string, read: (name: string) => Promise<string | null>): Promise<string[]> {
  const listed = new Set([...html.matchAll(LISTED)].map((m) => m[1]));
  const seen = new Set<string>();
  const queue = [...listed];
  const missing: string[] = [];
  while (queue.length) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const code = await read(name);
    if (code === null) continue;
    if (!listed.has(name)) missing.push(name);
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return missing;
}

/** A `Link` header value preloading the given scripts of the app's root. */
export function modulePreloadHeader(names: readonly string[]): string {
  return names.map((name) => `</${name}>; rel=modulepreload`).join(', ');
}
