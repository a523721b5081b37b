// What a fresh machine lacks and Debian provides (Chromium, libfaketime): found on the machine, or installed
// with apt-get where that needs no one (as root, or through a sudo that asks no password).
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path && runnable(path) ? path : null;
}

/** How apt-get may be run here without asking anyone: directly as root, or through a password-less sudo. */
function aptRunner() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo', '-n'];
  return null;
}

/**
 * Installs Debian's package `name` when the machine allows it; answers whether it tried (a failed try is
 * told by the caller, which looks for what the package brings).
 */
export function installDebianPackage(name, what) {
  const prefix = aptRunner();
  if (!prefix) return false;
  console.log(`${what} is missing: installing Debian's package (apt-get install ${name})…`);
  const apt = (args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    execFileSync(cmd, rest, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  try {
    apt(['update', '-qq']);
    apt(['install', '-y', '-qq', name]);
  } catch {
    // told by the caller
  }
  return true;
}
