// Debian's Chromium as every journey and benchmark launches it: found through CHROME_BIN, and kept off
// the network it would otherwise call at start (this machine's network is closed).
export const CHROMIUM_PATH = process.env['CHROME_BIN'] ?? '/usr/bin/chromium';
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
