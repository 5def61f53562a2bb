-- Venue texts are written rarely and searched on every keyword. A GIN index's pending list (its
-- buffer of fast updates) is read in full by every search until a vacuum merges it, and while it is
-- long the planner rightly prices the trigram indexes above a scan of the whole table, so a rare
-- keyword read every venue after a batch of venues was written. Entries now go straight into the
-- index, and what is still pending is merged here.
ALTER INDEX locations_name_trgm SET (fastupdate = off);
ALTER INDEX locations_city_trgm SET (fastupdate = off);
ALTER INDEX locations_address_trgm SET (fastupdate = off);
SELECT gin_clean_pending_list('locations_name_trgm');
SELECT gin_clean_pending_list('locations_city_trgm');
SELECT gin_clean_pending_list('locations_address_trgm');
