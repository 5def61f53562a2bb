-- How many venues hold each trigram of their name, city or address: a keyword search starts from
-- its rarest trigram when that one is rare enough. Kept up to date by the code that adds venues.
CREATE TABLE location_trigrams (
  trigram TEXT PRIMARY KEY,
  venues INTEGER NOT NULL
) WITHOUT ROWID;
