// Builds the web app into dist/ unless the build there was made from the same sources.
// The stamp is a hash over everything that goes into the bundle, so `npm start` and the browser
// tests rebuild only when something changed.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
export const webRoot = join(root, 'dist');
const stampFile = join(webRoot, '.build-stamp');
const inputs = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'src',
  'assets',
  'public',
  'scripts/build-web.ts',
  'scripts/finish-web-build.ts',
  'server/src/http/pagePolicy.ts',
];

function walk(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === '__tests__' || /\.test\.tsx?$/.test(name)) continue;
      walk(join(path, name), out);
    }
  } else {
    out.push(path);
  }
}

export function sourceStamp(): string {
  const files: string[] = [];
  for (const input of inputs) walk(join(root, input), files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  // Build settings change the bundle too.
  for (const key of Object.keys(process.env)
    .filter((k) => /^(API_|GOOGLE_|FACEBOOK_|APP_|PLAY_|SENTRY_|MAP_|PLACES_|GEOCODING_)/.test(k))
    .sort()) {
    hash.update(`${key}=${process.env[key]}`);
  }
  return hash.digest('hex');
}

export function ensureWebBuild(options: { force?: boolean } = {}): void {
  const stamp = sourceStamp();
  if (!options.force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    return;
  }
  console.log('Building the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status})`);
  }
  // The fonts' encoder is asynchronous, and this function is not: the finishing runs beside it.
  const finish = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'finish-web-build.ts')],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (finish.status !== 0)
    throw new Error(`finishing the web build failed (exit ${finish.status})`);
  writeFileSync(stampFile, stamp);
}

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
