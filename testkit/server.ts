import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { LimitSettings } from '../server/src/http/limit-settings';
import type { RunningServer } from '../server/src/server';
import type { ServerSettings } from '../server/src/settings';

// The one place that starts the local server for tests and benchmarks: in this process (`testServer`,
// to reach its parts through `ctx`) or as a child process running `server/src/main.ts` (`serverProcess`,
// to stop, kill or restart it, or to keep its work off the caller's event loop). Each starts on a data
// folder of its own unless given one.

/** The checkout whose server runs by default: the one the caller runs in. */
function checkoutRoot(): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'server', 'src', 'main.ts'))) return dir;
    if (dirname(dir) === dir) throw new Error('run the tests from inside the checkout');
  }
}
/** How a child server is started; Playwright's web server runs the same command. */
export const SERVER_COMMAND = 'node --import tsx server/src/main.ts';

const dirs: string[] = [];
const running = new Set<{ close(): Promise<void> }>();

/** A new empty folder under the system's temporary folder, removed by `cleanUp`. */
export function tempDir(prefix = 'velmora-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

/** Closes every server started here that is still running and removes every folder made by `tempDir`. */
export async function cleanUp(): Promise<void> {
  for (const s of [...running]) await s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
}

/**
 * Limits for suites that sign up many accounts from 127.0.0.1; a test of a limit passes its own values.
 * The byte and idle limits keep their defaults.
 */
export const ROOMY_LIMITS: Partial<LimitSettings> = {
  signInFailuresPerAddress: 100_000,
  signUpsPerAddressPerHour: 100_000,
  resetMailsPerAddressPerHour: 100_000,
};

/** The same limits as the server's environment variables, for a child server. */
export const ROOMY_LIMITS_ENV: Record<string, string> = {
  VELMORA_SIGNUPS_PER_ADDRESS_PER_HOUR: '1000000',
  VELMORA_SIGNIN_FAILURES_PER_ADDRESS: '1000000',
  VELMORA_RESET_MAILS_PER_ADDRESS_PER_HOUR: '1000000',
};

export interface TestServer extends RunningServer {
  dataDir: string;
}

export interface InProcessOptions {
  dataDir?: string;
  /** 0 (the default): a free port. */
  port?: number;
  /** Limits over the server's defaults and `ROOMY_LIMITS`. */
  limits?: Partial<LimitSettings>;
  /** Any other setting; the defaults are a free port of 127.0.0.1 and no built app. */
  settings?: Partial<ServerSettings>;
}

/** A server in this process; `ctx` reaches its parts. */
export async function testServer(opts: InProcessOptions = {}): Promise<TestServer> {
  // Loaded here, not at the top, so that Playwright's configuration can use the child form without it.
  const [{ startServer }, { settingsWith }] = await Promise.all([import('../server/src/server'), import('../server/src/settings')]);
  const dataDir = opts.dataDir ?? tempDir();
  const defaults = settingsWith({});
  const limits = { ...defaults.limits, ...ROOMY_LIMITS, ...opts.settings?.limits, ...opts.limits };
  const server = await startServer({ ...defaults, host: '127.0.0.1', port: opts.port ?? 0, staticDir: null, ...opts.settings, dataDir, limits });
  const handle: TestServer = {
    ...server,
    dataDir,
    close: async () => {
      if (!running.delete(handle)) return;
      await server.close();
    },
  };
  running.add(handle);
  return handle;
}

export interface ProcessOptions {
  dataDir?: string;
  /** 0 (the default): a free port, read from the line the server prints. */
  port?: number;
  /** The built app to serve; none by default. */
  staticDir?: string;
  /** Added to the environment the server reads its settings from. */
  env?: Record<string, string>;
  /** The checkout whose server runs (another one measures an earlier version). */
  root?: string;
  /** Options for Node itself, e.g. `--cpu-prof`; by default those of `BENCH_NODE_ARGS` (to profile a benchmark's server). */
  nodeArgs?: string[];
  /** Keep the server's error output to `output()` only (for tests of what it prints). */
  quiet?: boolean;
}

export interface ServerProcess {
  url: string;
  pid: number;
  dataDir: string;
  /** What the server printed, both streams. */
  output(): string;
  /** Sends the signal at once; resolves once the process has exited. */
  kill(signal?: NodeJS.Signals): Promise<number | null>;
  /** SIGTERM, then the process's exit code once it is gone. */
  stop(): Promise<number | null>;
}

/** Refused start: the server exited before it listened. */
export class ServerStartFailure extends Error {
  constructor(
    readonly code: number | null,
    readonly output: string,
  ) {
    super(`the server exited (${code}) before listening:\n${output}`);
    this.name = 'ServerStartFailure';
  }
}

/** The environment a child server is started with (Playwright's web server is given the same). */
export function serverEnv(opts: Pick<ProcessOptions, 'port' | 'staticDir' | 'env'> & { dataDir: string }): Record<string, string> {
  return {
    VELMORA_PORT: String(opts.port ?? 0),
    VELMORA_HOST: '127.0.0.1',
    VELMORA_DATA_DIR: opts.dataDir,
    VELMORA_STATIC_DIR: opts.staticDir ?? '',
    ...opts.env,
  };
}

const benchNodeArgs = () => process.env['BENCH_NODE_ARGS']?.split(' ').filter(Boolean) ?? [];

/** The server as its own process; resolves once it listens, rejects with a `ServerStartFailure` when it exits first. */
export function serverProcess(opts: ProcessOptions = {}): Promise<ServerProcess> {
  const dataDir = opts.dataDir ?? tempDir();
  const [node, ...args] = SERVER_COMMAND.split(' ');
  const child = spawn(node === 'node' ? process.execPath : node, [...(opts.nodeArgs ?? benchNodeArgs()), ...args], {
    cwd: opts.root ?? checkoutRoot(),
    env: { ...process.env, ...serverEnv({ ...opts, dataDir }) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const kill = (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exit;
  };
  const handle = { close: async () => void (await kill()) };
  void exit.then(() => running.delete(handle));
  return new Promise((resolve, reject) => {
    const take = (d: Buffer) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (!m || running.has(handle)) return;
      running.add(handle);
      resolve({ url: m[1], pid: child.pid!, dataDir, output: () => out, kill, stop: () => kill('SIGTERM') });
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', (d: Buffer) => {
      // Errors and warnings stay visible, as when the server runs by hand, unless the caller checks them.
      if (!opts.quiet) process.stderr.write(d);
      take(d);
    });
    void exit.then((code) => reject(new ServerStartFailure(code, out)));
  });
}
