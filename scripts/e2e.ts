// `npm run test:e2e`: builds the web app once (when stale), then runs the browser tests a few at a
// time; each test file starts its own browser and server.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild } from './build-web';

const root = join(__dirname, '..');
const files = readdirSync(join(root, 'e2e'))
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
    ...process.argv.slice(2),
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_WEB_BUILD_READY: '1' } },
);
process.exit(result.status ?? 1);
