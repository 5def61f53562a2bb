-- A member's credential version goes up with every password change. A token records the version it
-- was issued under and signs in only while the two agree, so a sign-in that checked the old password
-- while a reset was committing never yields a token that outlives the reset.
ALTER TABLE users ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0;
ALTER TABLE tokens ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0;

-- 1 once the member has shown they read mail at the address (a reset link mailed there was used),
-- or a sign-in provider vouched for it when the account was made through that provider. Only such
-- an address lets a social sign-in join an existing account; changing the address clears it.
ALTER TABLE users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0;

-- The demo sign-in provider's signing key, made once per database, so that every server process on
-- it accepts the tokens any of them handed out.
CREATE TABLE demo_provider_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  key_id TEXT NOT NULL,
  private_key TEXT NOT NULL,
  facebook_app_secret TEXT NOT NULL
);
