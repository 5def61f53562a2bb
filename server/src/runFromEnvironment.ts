// Starts the server from the environment and stops it cleanly on SIGINT or SIGTERM.
import { join } from 'node:path';
import { startServer } from './startServer';
import { resolveSettings, settingsFromEnv } from './settings';

export const defaultDatabaseFile = join(__dirname, '..', 'data', 'vexo.db');

/** Where the started server listens, for a caller that says more about reaching it. */
export type RunningServer = { url: string; host: string; publicUrl: string | null };

export async function runFromEnvironment(options: { webRoot?: string }): Promise<RunningServer> {
  let settings;
  try {
    settings = resolveSettings(
      settingsFromEnv(process.env, { database: defaultDatabaseFile, demo: true }),
    );
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  let server;
  try {
    server = await startServer({ settings, webRoot: options.webRoot, log: true });
  } catch (error) {
    console.error(`The server could not start: ${(error as Error).message}`);
    process.exit(1);
  }
  console.log(`VEXO Gaming reference server: ${server.url}${options.webRoot ? '' : 'api/v1/'}`);
  if (settings.demo)
    console.log(`Demo member: user name "demo", password "Demo1234!" (development only)`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping…`);
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  return { url: server.url, host: settings.host, publicUrl: settings.publicUrl };
}
