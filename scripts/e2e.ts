// `npm run test:e2e [node --test options] [e2e files]`: builds the web app once (when stale), then
// runs the browser tests (all of e2e/, or only the files named) a few at a time; each test file
// starts its own browser and server. Exits non-zero when any test, hook or test file fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureWebBuild } from './build-web';

const root = join(__dirname, '..');
const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('-'));
const named = args.filter((arg) => !arg.startsWith('-')).map((arg) => resolve(arg));
const files =
  named.length > 0
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => join('e2e', name));

if (files.length === 0) {
  console.error('No browser tests found in e2e/');
  process.exit(1);
}

ensureWebBuild();

// Each file runs a Chromium; more than a few at once makes the machine, not the app, the test.
const concurrency = Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    // A test stuck on something no wait of its own covers fails instead of holding up the run.
    // The runner holds each file to the same limit as one test, and a file that sweeps every
    // page with axe at two sizes runs for minutes on a loaded machine: the limit is the file's.
    '--test-timeout=600000',
    ...options,
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_WEB_BUILD_READY: '1' } },
);
if (result.error) console.error(`could not run the browser tests: ${result.error.message}`);
process.exit(result.status ?? 1);
