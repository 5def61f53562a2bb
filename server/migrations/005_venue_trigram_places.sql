-- Every venue under each trigram of its name, city and address, keyed by its cell on the map (a
-- Z-order code of its position, so a square of cells at any size is one range of codes). A keyword
-- search reads the venues that hold the keyword's rarest trigram around the member, widening cell by
-- cell until a page is filled, instead of reading every venue that holds it and sorting them all.
-- Kept up to date by the code that adds venues.
CREATE TABLE location_trigram_places (
  trigram TEXT NOT NULL,
  cell INTEGER NOT NULL,
  location_id INTEGER NOT NULL,
  PRIMARY KEY (trigram, cell, location_id)
) WITHOUT ROWID;
-- Venues written before the table: the server writes their entries when it starts, since the
-- trigrams are folded the way the code folds them (per character, beyond ASCII), which SQL cannot.
CREATE TABLE location_trigram_places_due (location_id INTEGER PRIMARY KEY);
INSERT INTO location_trigram_places_due (location_id) SELECT id FROM locations;
