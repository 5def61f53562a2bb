-- Attempt limits: one token bucket per limit and key (an account or a client address). Kept in the
-- database so that several server processes on one database share them.
CREATE TABLE attempt_buckets (
  bucket TEXT PRIMARY KEY,
  tokens REAL NOT NULL,
  updated_at_ms INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX attempt_buckets_updated ON attempt_buckets(updated_at_ms);

-- A token expires after a period of disuse, so each one records when it was last used.
ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_at = created_at;
CREATE INDEX tokens_user_created ON tokens(user_id, created_at);
