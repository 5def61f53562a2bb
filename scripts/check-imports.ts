// Two checks of what the bundler sees, run by `npm test`:
// - no value-import cycle in the phone graph or the web graph (each build resolves its own
//   platform files first), so no module ever runs while another on its cycle is half loaded;
// - both phone bundles build, offline, so a phone-only import that does not resolve fails here
//   rather than on a device (the web build is made and tried by the browser tests).
// `--cycles-only` skips the bundles.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  console.log(`▸ ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`✗ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

for (const build of ['phone', 'web']) {
  run(`import cycles, ${build} build`, 'npx', [
    'depcruise',
    'index.ts',
    '--config',
    `scripts/import-cycles/${build}.cjs`,
    '--output-type',
    'err',
  ]);
}

if (!process.argv.includes('--cycles-only')) {
  const out = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
  try {
    for (const platform of ['android', 'ios']) {
      run(
        `${platform} bundle`,
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
        { EXPO_OFFLINE: '1', CI: '1' },
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
