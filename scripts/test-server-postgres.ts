// The server's contract and fuzz suites on PostgreSQL: starts a throw-away cluster, migrates a
// template database that every test copies, runs the suites with TEST_POSTGRES_HOST naming the
// cluster's socket folder, and stops the cluster whatever the outcome.
import { spawnSync } from 'node:child_process';
import pg from 'pg';
import { openDatabase } from '../server/src/db/database';
import { startCluster } from '../server/test/postgresCluster';

async function main(): Promise<number> {
  const cluster = startCluster();
  try {
    const admin = new pg.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query('CREATE DATABASE vexo_template');
    await admin.end();
    await (await openDatabase(cluster.url('vexo_template'))).close();
    const host = new URL(cluster.url('x')).searchParams.get('host')!;
    const files = process.argv.slice(2);
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
      { stdio: 'inherit', env: { ...process.env, TEST_POSTGRES_HOST: host } },
    );
    return result.status ?? 1;
  } finally {
    cluster.stop();
  }
}

void main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
