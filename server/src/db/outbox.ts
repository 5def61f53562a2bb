// The outbox: mails the server would send, kept in the database.
import { cached, type DB } from './database';

/**
 * Only inserts a row; nothing is sent from here. Given a transaction's handle, the mail is rolled
 * back together with the rest of that work.
 */
export async function recordMail(
  db: DB,
  m: { recipient: string; subject: string; body: string; now: number },
): Promise<void> {
  await cached(
    db,
    'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  ).run(m.recipient, m.subject, m.body, m.now);
}

export type OutboxMail = {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: number;
};

/** The newest mails first. */
export async function latestMails(db: DB, limit: number): Promise<OutboxMail[]> {
  // `id` breaks ties between mails recorded at the same time, so the order stays fixed. The rows
  // carry the column name `created_at`, which the mapping turns into `createdAt`.
  return (
    (await cached(
      db,
      'SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?',
    ).all(limit)) as {
      id: number;
      recipient: string;
      subject: string;
      body: string;
      created_at: number;
    }[]
  ).map((m) => ({
    id: m.id,
    recipient: m.recipient,
    subject: m.subject,
    body: m.body,
    createdAt: m.created_at,
  }));
}
