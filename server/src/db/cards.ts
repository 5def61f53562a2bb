// Punch cards and their punches: one open card per member and venue, one punch per venue and day.
import { cached, idList, type DB } from './database';

export type CardRow = {
  id: number;
  user_id: number;
  location_id: number;
  redeem_start_time: number | null;
  redeemed_at: number | null;
  created_at: number;
};

export async function cardById(db: DB, cardId: number): Promise<CardRow | null> {
  return (
    ((await cached(db, 'SELECT * FROM cards WHERE id = ?').get(cardId)) as CardRow | undefined) ??
    null
  );
}

/** The member's card at a venue that is still collecting or redeeming. */
export async function openCard(
  db: DB,
  userId: number,
  locationId: number,
): Promise<CardRow | null> {
  return (
    ((await cached(
      db,
      'SELECT * FROM cards WHERE user_id = ? AND location_id = ? AND redeemed_at IS NULL',
    ).get(userId, locationId)) as CardRow | undefined) ?? null
  );
}

/** One of the member's own open cards by id. */
export async function ownOpenCard(db: DB, userId: number, cardId: number): Promise<CardRow | null> {
  return (
    ((await cached(
      db,
      'SELECT * FROM cards WHERE id = ? AND user_id = ? AND redeemed_at IS NULL',
    ).get(cardId, userId)) as CardRow | undefined) ?? null
  );
}

export async function openCardsOf(db: DB, userId: number): Promise<CardRow[]> {
  return (await cached(db, 'SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL').all(
    userId,
  )) as CardRow[];
}

/** The member's newest card whose redeem window started at or after `since`. */
export async function redeemingCard(
  db: DB,
  userId: number,
  since: number,
): Promise<CardRow | null> {
  return (
    ((await cached(
      db,
      'SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL AND redeem_start_time >= ? ORDER BY redeem_start_time DESC LIMIT 1',
    ).get(userId, since)) as CardRow | undefined) ?? null
  );
}

export async function createCard(
  db: DB,
  userId: number,
  locationId: number,
  now: number,
): Promise<number> {
  return Number(
    await cached(
      db,
      'INSERT INTO cards (user_id, location_id, created_at) VALUES (?, ?, ?)',
    ).insert(userId, locationId, now),
  );
}

export async function startRedeemWindow(db: DB, cardId: number, now: number): Promise<void> {
  await cached(db, 'UPDATE cards SET redeem_start_time = ? WHERE id = ?').run(now, cardId);
}

export async function markRedeemed(db: DB, cardId: number, now: number): Promise<void> {
  await cached(db, 'UPDATE cards SET redeemed_at = ? WHERE id = ?').run(now, cardId);
}

export async function punchCount(db: DB, cardId: number): Promise<number> {
  return (
    (await cached(db, 'SELECT count(*) AS n FROM punches WHERE card_id = ?').get(cardId)) as {
      n: number;
    }
  ).n;
}

/** Adds the day's punch; false when the member was punched at this venue on that day already. */
export async function addPunch(
  db: DB,
  p: { cardId: number; userId: number; locationId: number; day: string; now: number },
): Promise<boolean> {
  return (
    (
      await cached(
        db,
        'INSERT INTO punches (card_id, user_id, location_id, local_day, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(p.cardId, p.userId, p.locationId, p.day, p.now)
    ).changes === 1
  );
}

export type PunchRow = { id: number; card_id: number; created_at: number };

/** The member's open cards at these venues. */
export async function openCardsAt(
  db: DB,
  userId: number,
  locationIds: number[],
): Promise<CardRow[]> {
  if (locationIds.length === 0) return [];
  return (await cached(
    db,
    `SELECT * FROM cards WHERE user_id = ? AND redeemed_at IS NULL AND location_id IN (${idList(db)})`,
  ).all(userId, JSON.stringify(locationIds))) as CardRow[];
}

export async function punchesOf(db: DB, cardIds: number[]): Promise<PunchRow[]> {
  if (cardIds.length === 0) return [];
  return (await cached(
    db,
    `SELECT id, card_id, created_at FROM punches WHERE card_id IN (${idList(db)}) ORDER BY id`,
  ).all(JSON.stringify(cardIds))) as PunchRow[];
}
