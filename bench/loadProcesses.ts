// The processes of the load benches: a server instance as `npm start` runs it (bench/loadServer.ts),
// a client process of the members' mix (bench/loadClient.ts), and a web root like the real build's.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** A web root like the real build's: an index page, a 2 MB bundle and a font. */
export function webRoot(): { dir: string; files: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'vexo-load-web-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>VEXO</title><div id="root"></div>');
  writeFileSync(join(dir, 'app-0123456789abcdef.js'), 'x'.repeat(2 * 1024 * 1024));
  writeFileSync(join(dir, 'assets', 'icons.ttf'), Buffer.alloc(40 * 1024, 7));
  return { dir, files: ['/app-0123456789abcdef.js', '/assets/icons.ttf', '/'] };
}

export async function startChild(
  database: string,
  web: string,
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'loadServer.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE: database,
      DEMO: '1',
      BENCH_WEB_ROOT: web,
      // The crowd signs in from one address; the limits have their own tests.
      ATTEMPTS_PER_ACCOUNT: '100000',
      ATTEMPTS_PER_ADDRESS: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr?.on('data', (chunk) => process.stderr.write(chunk));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    // The server logs a line per request. Once its address is known the rest is drained unread:
    // gathering a run's log into one string and searching it per chunk grows with the square of
    // the requests and would make this process, not the server, the bottleneck.
    const listen = (chunk: Buffer) => {
      out += chunk;
      const match = /reference server: (http:\/\/\S+\/)/.exec(out);
      if (!match) return;
      child.stdout?.off('data', listen);
      child.stdout?.resume();
      resolve(match[1]);
    };
    child.stdout?.on('data', listen);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${out}`)));
  });
  return { url, child };
}

/** A client process of the mix, ready for its share of the members. */
export async function startClient(): Promise<ChildProcess> {
  const client = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'loadClient.ts')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  await new Promise<void>((resolve, reject) => {
    client.once('message', () => resolve());
    client.once('exit', (code) => reject(new Error(`a load client exited with ${code}`)));
  });
  return client;
}
