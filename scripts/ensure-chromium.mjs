// Finds the Chromium the end-to-end runs drive: CHROME_BIN, else Debian's /usr/bin/chromium, else
// `chromium` on PATH. When none is there and the machine allows it (apt-get, as root or with sudo that
// asks no password), it installs Debian's package; otherwise it stops with one line saying what to install.
import { installDebianPackage, onPath, runnable } from './debian-package.mjs';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function find() {
  if (runnable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  return onPath('chromium');
}

/** The path of Chromium, set as CHROME_BIN for what runs after; exits with one clear line when there is none. */
export function ensureChromium() {
  const chosen = process.env['CHROME_BIN'];
  if (chosen) {
    if (runnable(chosen)) return chosen;
    console.error(`CHROME_BIN is set to ${chosen}, which is not a runnable file: point it at Chromium or unset it.`);
    process.exit(1);
  }
  let path = find();
  if (!path && installDebianPackage('chromium', 'Chromium')) path = find();
  if (!path) {
    console.error(
      "Chromium is missing and cannot be installed from here: install Debian's package (sudo apt-get install -y chromium) or set CHROME_BIN to a Chromium binary, then run npm test again.",
    );
    process.exit(1);
  }
  process.env['CHROME_BIN'] = path;
  return path;
}
