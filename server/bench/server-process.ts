/*
 * Spawns the server's TypeScript entry point through the tsx loader and gathers its standard
 * output until the listening address appears. That address settles the promise with a handle whose
 * `stop` waits for the process to exit.
 */
import { spawn } from 'node:child_process';

export interface ServerProcess {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** The server as its own process on a free port of 127.0.0.1, with `env` added to its environment. */
export function startServerProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  // Empty pieces are dropped, so doubled spaces between flags do not reach node as empty
  // arguments.
  const nodeArgs = process.env['BENCH_NODE_ARGS']?.split(' ').filter(Boolean) ?? [];
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, VELMORA_PORT: '0', VELMORA_HOST: '127.0.0.1', VELMORA_DATA_DIR: dataDir, VELMORA_STATIC_DIR: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (!m) return;
      child.stdout.removeAllListeners('data');
      resolve({
        url: m[1],
        pid: child.pid!,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    // After the promise has resolved, this reject has no effect, so a normal stop raises no error.
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
  });
}
