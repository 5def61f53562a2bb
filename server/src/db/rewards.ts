// The reward catalogue (items and their colour and size options) and members' purchases.
import { cached, type DB } from './database';

/**
 * The queries below use `SELECT *` and cast the rows, so nothing checks at run time that these
 * fields match the table's columns.
 */
export type ItemRow = {
  id: number;
  name: string;
  image: string | null;
  description: string;
  points: number;
};
export type OptionRow = { id: number; item_id: number; type: number; detail: string };

/**
 * Cheapest rewards first; `id` settles equal prices.
 */
export async function allItems(db: DB): Promise<ItemRow[]> {
  return (await cached(db, 'SELECT * FROM items ORDER BY points, id').all()) as ItemRow[];
}

/**
 * Options of all the items in one query, ordered by type and not by item, so a caller has to group
 * them by `item_id`.
 */
export async function allItemOptions(db: DB): Promise<OptionRow[]> {
  return (await cached(db, 'SELECT * FROM item_options ORDER BY type, id').all()) as OptionRow[];
}

/**
 * An unknown id gives null, as the engine's `undefined` is converted.
 */
export async function itemById(db: DB, id: number): Promise<ItemRow | null> {
  return (
    ((await cached(db, 'SELECT * FROM items WHERE id = ?').get(id)) as ItemRow | undefined) ?? null
  );
}

export async function optionsOf(db: DB, itemId: number): Promise<OptionRow[]> {
  return (await cached(db, 'SELECT * FROM item_options WHERE item_id = ?').all(
    itemId,
  )) as OptionRow[];
}

/**
 * The keys are bound by name to the `@` placeholders in `addPurchase`, so a field renamed here
 * must be renamed there too.
 */
export type NewPurchase = {
  userId: number;
  itemId: number;
  points: number;
  number: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  mobileNo: string;
  color: string | null;
  size: string | null;
  now: number;
};

/**
 * Stores `points` as given, neither reading the item's price nor touching the member's balance. A
 * caller that changes both should pass the same transaction handle to each step.
 */
export async function addPurchase(db: DB, p: NewPurchase): Promise<void> {
  await cached(
    db,
    `INSERT INTO purchases (user_id, item_id, points, number, address, city, state, zipcode, mobile_no, color, size, created_at)
     VALUES (@userId, @itemId, @points, @number, @address, @city, @state, @zipcode, @mobileNo, @color, @size, @now)`,
  ).run(p);
}

export async function addItem(
  db: DB,
  item: { name: string; image: string | null; description: string; points: number },
): Promise<number> {
  // `insert` answers the new row's id, which `addItemOption` takes as `itemId`.
  return Number(
    await cached(
      db,
      'INSERT INTO items (name, image, description, points) VALUES (?, ?, ?, ?)',
    ).insert(item.name, item.image, item.description, item.points),
  );
}

/** A colour (type 1) or size (type 2) a reward is offered in. */
export async function addItemOption(
  db: DB,
  itemId: number,
  type: 1 | 2,
  detail: string,
): Promise<void> {
  await cached(db, 'INSERT INTO item_options (item_id, type, detail) VALUES (?, ?, ?)').run(
    itemId,
    type,
    detail,
  );
}
