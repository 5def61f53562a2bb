// The outbox: mails the server would send, kept in the database.
import { cached, type DB } from './database';

export function recordMail(
  db: DB,
  m: { recipient: string; subject: string; body: string; now: number },
): void {
  cached(db, 'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    m.recipient,
    m.subject,
    m.body,
    m.now,
  );
}
