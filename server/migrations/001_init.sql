-- Accounts, sign-in tokens and the mail outbox.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  profile_picture TEXT,
  avatar TEXT,
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  zipcode TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  gender INTEGER CHECK (gender IN (1, 2)),
  birthdate TEXT,
  is_social INTEGER NOT NULL DEFAULT 0,
  is_notification INTEGER NOT NULL DEFAULT 1,
  hometown TEXT,
  hometown_latitude REAL,
  hometown_longitude REAL,
  hometown_active INTEGER NOT NULL DEFAULT 0,
  google_id TEXT UNIQUE,
  facebook_id TEXT UNIQUE,
  referral_location_id INTEGER,
  referral_employee TEXT,
  os TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE password_resets (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

-- Pictures live in the database so that a single file (or memory) holds the whole state.
CREATE TABLE pictures (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

-- Venues. The R*Tree holds each venue's position as a point box for the distance searches, and the
-- trigram index serves the keyword filter over name, city and address.
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  phone_no TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  time_zone TEXT NOT NULL DEFAULT 'UTC',
  is_feature INTEGER NOT NULL DEFAULT 0,
  is_special INTEGER NOT NULL DEFAULT 0,
  location_punches INTEGER NOT NULL DEFAULT 0,
  website TEXT,
  social_link TEXT,
  qr_code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE VIRTUAL TABLE location_positions USING rtree(id, min_lat, max_lat, min_lng, max_lng);
CREATE VIRTUAL TABLE location_search USING fts5(name, city, address, tokenize = 'trigram');

CREATE TABLE location_offers (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  offer_type INTEGER NOT NULL CHECK (offer_type IN (1, 2)),
  description TEXT NOT NULL
);
CREATE INDEX location_offers_location ON location_offers(location_id, offer_type);

CREATE TABLE location_timings (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 7),
  day TEXT NOT NULL,
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL
);
CREATE INDEX location_timings_location ON location_timings(location_id, type);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, location_id)
);

CREATE TABLE check_ins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  local_day TEXT NOT NULL,
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, location_id, local_day)
);
CREATE INDEX check_ins_user ON check_ins(user_id, created_at);

-- Punch cards: at most one card per member and venue is still open (collecting or redeeming).
CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  redeem_start_time INTEGER,
  redeemed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX cards_open ON cards(user_id, location_id) WHERE redeemed_at IS NULL;

CREATE TABLE punches (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  location_id INTEGER NOT NULL,
  local_day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, location_id, local_day)
);
CREATE INDEX punches_card ON punches(card_id);

-- Rewards.
CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT,
  description TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points > 0)
);

CREATE TABLE item_options (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  detail TEXT NOT NULL
);
CREATE INDEX item_options_item ON item_options(item_id);

CREATE TABLE purchases (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id),
  points INTEGER NOT NULL,
  number TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  color TEXT,
  size TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  notification_type INTEGER NOT NULL CHECK (notification_type BETWEEN 1 AND 4),
  details TEXT NOT NULL DEFAULT '{}',
  item_id INTEGER REFERENCES items(id),
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at DESC, id DESC);

CREATE TABLE admin_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The chain's own texts and lists (about, instructions, social links, avatars): key to JSON value.
CREATE TABLE content (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
