-- The whole schema on PostgreSQL, the same tables and rules as the SQLite migrations beside this
-- folder. Where the engines differ: user names and e-mail addresses are citext (SQLite: NOCASE),
-- pictures are bytea, times are BIGINT seconds (milliseconds for the attempt buckets), tokens carry
-- a serial for the order of issue (SQLite: rowid), and venues are found through a B-tree on their
-- position and pg_trgm indexes on their texts (SQLite: an R*Tree and a trigram full-text table).
CREATE EXTENSION IF NOT EXISTS citext;
CREATE EXTENSION IF NOT EXISTS pg_trgm;

CREATE TABLE users (
  id BIGSERIAL PRIMARY KEY,
  username CITEXT NOT NULL UNIQUE,
  email CITEXT NOT NULL UNIQUE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  profile_picture TEXT,
  avatar TEXT,
  points BIGINT NOT NULL DEFAULT 0 CHECK (points >= 0),
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  zipcode TEXT NOT NULL DEFAULT '',
  latitude DOUBLE PRECISION,
  longitude DOUBLE PRECISION,
  gender INTEGER CHECK (gender IN (1, 2)),
  birthdate TEXT,
  is_social INTEGER NOT NULL DEFAULT 0,
  is_notification INTEGER NOT NULL DEFAULT 1,
  hometown TEXT,
  hometown_latitude DOUBLE PRECISION,
  hometown_longitude DOUBLE PRECISION,
  hometown_active INTEGER NOT NULL DEFAULT 0,
  google_id TEXT UNIQUE,
  facebook_id TEXT UNIQUE,
  referral_location_id BIGINT,
  referral_employee TEXT,
  os TEXT,
  created_at BIGINT NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  last_used_at BIGINT NOT NULL DEFAULT 0,
  seq BIGSERIAL NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_user_created ON tokens(user_id, created_at);

CREATE TABLE outbox (
  id BIGSERIAL PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE password_resets (
  code_hash TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL
);

CREATE TABLE pictures (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BYTEA NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE locations (
  id BIGSERIAL PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  phone_no TEXT,
  latitude DOUBLE PRECISION NOT NULL,
  longitude DOUBLE PRECISION NOT NULL,
  time_zone TEXT NOT NULL DEFAULT 'UTC',
  is_feature INTEGER NOT NULL DEFAULT 0,
  is_special INTEGER NOT NULL DEFAULT 0,
  location_punches INTEGER NOT NULL DEFAULT 0,
  website TEXT,
  social_link TEXT,
  qr_code TEXT NOT NULL UNIQUE,
  created_at BIGINT NOT NULL
);
CREATE INDEX locations_position ON locations(latitude, longitude);
CREATE INDEX locations_name_trgm ON locations USING gin (name gin_trgm_ops);
CREATE INDEX locations_city_trgm ON locations USING gin (city gin_trgm_ops);
CREATE INDEX locations_address_trgm ON locations USING gin (address gin_trgm_ops);

-- How many venues hold each trigram of their name, city or address (see the venue search).
CREATE TABLE location_trigrams (
  trigram TEXT PRIMARY KEY,
  venues BIGINT NOT NULL
);

CREATE TABLE location_offers (
  id BIGSERIAL PRIMARY KEY,
  location_id BIGINT NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  offer_type INTEGER NOT NULL CHECK (offer_type IN (1, 2)),
  description TEXT NOT NULL
);
CREATE INDEX location_offers_location ON location_offers(location_id, offer_type);

CREATE TABLE location_timings (
  id BIGSERIAL PRIMARY KEY,
  location_id BIGINT NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 7),
  day TEXT NOT NULL,
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL
);
CREATE INDEX location_timings_location ON location_timings(location_id, type);

CREATE TABLE favorites (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id BIGINT NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, location_id)
);

CREATE TABLE check_ins (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id BIGINT NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  local_day TEXT NOT NULL,
  points BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  UNIQUE (user_id, location_id, local_day)
);
CREATE INDEX check_ins_user ON check_ins(user_id, created_at);

CREATE TABLE cards (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id BIGINT NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  redeem_start_time BIGINT,
  redeemed_at BIGINT,
  created_at BIGINT NOT NULL
);
CREATE UNIQUE INDEX cards_open ON cards(user_id, location_id) WHERE redeemed_at IS NULL;

CREATE TABLE punches (
  id BIGSERIAL PRIMARY KEY,
  card_id BIGINT NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
  user_id BIGINT NOT NULL,
  location_id BIGINT NOT NULL,
  local_day TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  UNIQUE (user_id, location_id, local_day)
);
CREATE INDEX punches_card ON punches(card_id);

CREATE TABLE items (
  id BIGSERIAL PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT,
  description TEXT NOT NULL,
  points BIGINT NOT NULL CHECK (points > 0)
);

CREATE TABLE item_options (
  id BIGSERIAL PRIMARY KEY,
  item_id BIGINT NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  detail TEXT NOT NULL
);
CREATE INDEX item_options_item ON item_options(item_id);

CREATE TABLE purchases (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id BIGINT NOT NULL REFERENCES items(id),
  points BIGINT NOT NULL,
  number TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  color TEXT,
  size TEXT,
  created_at BIGINT NOT NULL
);

CREATE TABLE notifications (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  notification_type INTEGER NOT NULL CHECK (notification_type BETWEEN 1 AND 4),
  details TEXT NOT NULL DEFAULT '{}',
  item_id BIGINT REFERENCES items(id),
  read_at BIGINT,
  created_at BIGINT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at DESC, id DESC);

CREATE TABLE admin_messages (
  id BIGSERIAL PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE content (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE attempt_buckets (
  bucket TEXT PRIMARY KEY,
  tokens DOUBLE PRECISION NOT NULL,
  updated_at_ms BIGINT NOT NULL
);
CREATE INDEX attempt_buckets_updated ON attempt_buckets(updated_at_ms);
