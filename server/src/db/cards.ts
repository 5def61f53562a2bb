// Punch cards and their punches: one open card per member and venue, one punch per venue and day.
import { cached, type DB } from './database';

export type CardRow = {
  id: number;
  user_id: number;
  location_id: number;
  redeem_start_time: number | null;
  redeemed_at: number | null;
  created_at: number;
};

export function cardById(db: DB, cardId: number): CardRow | null {
  return (
    (cached(db, 'SELECT * FROM cards WHERE id = ?').get(cardId) as CardRow | undefined) ?? null
  );
}

/** The member's card at a venue that is still collecting or redeeming. */
export function openCard(db: DB, userId: number, locationId: number): CardRow | null {
  return (
    (cached(
      db,
      'SELECT * FROM cards WHERE user_id = ? AND location_id = ? AND redeemed_at IS NULL',
    ).get(userId, locationId) as CardRow | undefined) ?? null
  );
}

/** One of the member's own open cards by id. */
export function ownOpenCard(db: DB, userId: number, cardId: number): CardRow | null {
  return (
    (cached(db, 'SELECT * FROM cards WHERE id = ? AND user_id = ? AND redeemed_at IS NULL').get(
      cardId,
      userId,
    ) as CardRow | undefined) ?? null
  );
}

export function openCardsOf(db: DB, userId: number): CardRow[] {
  return cached(db, 'SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL').all(
    userId,
  ) as CardRow[];
}

/** The member's newest card whose redeem window started at or after `since`. */
export function redeemingCard(db: DB, userId: number, since: number): CardRow | null {
  return (
    (cached(
      db,
      'SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL AND redeem_start_time >= ? ORDER BY redeem_start_time DESC LIMIT 1',
    ).get(userId, since) as CardRow | undefined) ?? null
  );
}

export function createCard(db: DB, userId: number, locationId: number, now: number): number {
  return Number(
    cached(db, 'INSERT INTO cards (user_id, location_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      locationId,
      now,
    ).lastInsertRowid,
  );
}

export function startRedeemWindow(db: DB, cardId: number, now: number): void {
  cached(db, 'UPDATE cards SET redeem_start_time = ? WHERE id = ?').run(now, cardId);
}

export function markRedeemed(db: DB, cardId: number, now: number): void {
  cached(db, 'UPDATE cards SET redeemed_at = ? WHERE id = ?').run(now, cardId);
}

export function punchCount(db: DB, cardId: number): number {
  return (
    cached(db, 'SELECT count(*) AS n FROM punches WHERE card_id = ?').get(cardId) as {
      n: number;
    }
  ).n;
}

/** Adds the day's punch; false when the member was punched at this venue on that day already. */
export function addPunch(
  db: DB,
  p: { cardId: number; userId: number; locationId: number; day: string; now: number },
): boolean {
  return (
    cached(
      db,
      'INSERT OR IGNORE INTO punches (card_id, user_id, location_id, local_day, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(p.cardId, p.userId, p.locationId, p.day, p.now).changes === 1
  );
}

export type PunchRow = { id: number; card_id: number; created_at: number };

/** The member's open cards at these venues. */
export function openCardsAt(db: DB, userId: number, locationIds: number[]): CardRow[] {
  if (locationIds.length === 0) return [];
  return cached(
    db,
    'SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL AND location_id IN (SELECT value FROM json_each(?))',
  ).all(userId, JSON.stringify(locationIds)) as CardRow[];
}

export function punchesOf(db: DB, cardIds: number[]): PunchRow[] {
  if (cardIds.length === 0) return [];
  return cached(
    db,
    'SELECT id, card_id, created_at FROM punches WHERE card_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  ).all(JSON.stringify(cardIds)) as PunchRow[];
}
