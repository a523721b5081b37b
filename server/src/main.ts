import { loadSettings, SettingsError } from './settings';
import { startServer } from './server';

// Entry point: settings from the environment, then the server until SIGTERM or SIGINT.
async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(err.message);
      process.exit(2);
    }
    throw err;
  }
  let server;
  try {
    server = await startServer(settings);
  } catch (err) {
    const e = err as NodeJS.ErrnoException;
    console.error(
      e.code === 'EADDRINUSE'
        ? `Port ${settings.port} on ${settings.host} is in use; choose another with VELMORA_PORT.`
        : `The server could not start: ${e.message}`,
    );
    process.exit(1);
  }
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  // Before the line that tells callers the server is up, so that a stop sent right after it is clean.
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  console.log(`Velmora server listening on ${server.url}`);
}

void main();
