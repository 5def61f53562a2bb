// Another process holding a SQLite file's lock, for the tests and the fault bench that need the
// server to meet a busy or locked database file.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** A process that opens `file` and holds a lock on it until its stdin closes. */
export async function lockHolder(
  file: string,
  hold: 'write' | 'exclusive' | 'journal',
): Promise<() => Promise<void>> {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(${JSON.stringify(file)});
    const hold = ${JSON.stringify(hold)};
    if (hold === 'journal') db.pragma('journal_mode = DELETE');
    if (hold === 'exclusive') db.pragma('locking_mode = EXCLUSIVE');
    db.exec(hold === 'write' ? 'BEGIN IMMEDIATE' : 'BEGIN EXCLUSIVE');
    process.stdout.write('locked\\n');
    process.stdin.on('data', () => {});
    process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });
  `;
  const child = spawn(process.execPath, ['-e', script], {
    cwd: join(__dirname, '..', '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (c) => String(c).includes('locked') && resolve());
    child.once('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
  });
  return () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.stdin!.end();
    });
}
