// `tsx scripts/with-postgres.ts <command> [args…]`: runs a command (the server's suites, the browser
// suite) against a throw-away PostgreSQL cluster. Starts the cluster, migrates a template database
// that every test copies, runs the command with TEST_POSTGRES_HOST naming the cluster's socket
// folder, and stops the cluster whatever the outcome. Exits with the command's status.
import { spawnSync } from 'node:child_process';
import pg from 'pg';
import { openDatabase } from '../server/src/db/database';
import { startCluster } from '../server/test/postgresCluster';
import { postgresTemplate } from '../server/test/helpers';

async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: tsx scripts/with-postgres.ts <command> [args…]');
    return 2;
  }
  const cluster = startCluster();
  try {
    const admin = new pg.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${postgresTemplate}`);
    await admin.end();
    await (await openDatabase(cluster.url(postgresTemplate))).close();
    const host = new URL(cluster.url('x')).searchParams.get('host')!;
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, TEST_POSTGRES_HOST: host },
    });
    if (result.error) console.error(`could not run ${command}: ${result.error.message}`);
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
