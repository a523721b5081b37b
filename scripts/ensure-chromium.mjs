// Finds the Chromium the end-to-end runs drive: CHROME_BIN, else Debian's /usr/bin/chromium, else
// `chromium` on PATH. When none is there and the machine allows it (apt-get, as root or with sudo that
// asks no password), it installs Debian's package; otherwise it stops with one line saying what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path && runnable(path) ? path : null;
}

function find() {
  if (runnable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  return onPath('chromium');
}

/** How apt-get may be run here without asking anyone: directly as root, or through a password-less sudo. */
function aptRunner() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo', '-n'];
  return null;
}

function install(prefix) {
  console.log("Chromium is missing: installing Debian's package (apt-get install chromium)…");
  const apt = (args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    execFileSync(cmd, rest, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', 'chromium']);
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
  if (!path) {
    const prefix = aptRunner();
    if (prefix) {
      try {
        install(prefix);
      } catch {
        // told below
      }
      path = find();
    }
  }
  if (!path) {
    console.error(
      "Chromium is missing and cannot be installed from here: install Debian's package (sudo apt-get install -y chromium) or set CHROME_BIN to a Chromium binary, then run npm test again.",
    );
    process.exit(1);
  }
  process.env['CHROME_BIN'] = path;
  return path;
}
