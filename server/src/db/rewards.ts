// The reward catalogue (items and their colour and size options) and members' purchases.
import { cached, type DB } from './database';

export type ItemRow = {
  id: number;
  name: string;
  image: string | null;
  description: string;
  points: number;
};
export type OptionRow = { id: number; item_id: number; type: number; detail: string };

export function allItems(db: DB): ItemRow[] {
  return cached(db, 'SELECT * FROM items ORDER BY points, id').all() as ItemRow[];
}

export function allItemOptions(db: DB): OptionRow[] {
  return cached(db, 'SELECT * FROM item_options ORDER BY type, id').all() as OptionRow[];
}

export function itemById(db: DB, id: number): ItemRow | null {
  return (cached(db, 'SELECT * FROM items WHERE id = ?').get(id) as ItemRow | undefined) ?? null;
}

export function optionsOf(db: DB, itemId: number): OptionRow[] {
  return cached(db, 'SELECT * FROM item_options WHERE item_id = ?').all(itemId) as OptionRow[];
}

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

export function addPurchase(db: DB, p: NewPurchase): void {
  cached(
    db,
    `INSERT INTO purchases (user_id, item_id, points, number, address, city, state, zipcode, mobile_no, color, size, created_at)
     VALUES (@userId, @itemId, @points, @number, @address, @city, @state, @zipcode, @mobileNo, @color, @size, @now)`,
  ).run(p);
}

export function addItem(
  db: DB,
  item: { name: string; image: string | null; description: string; points: number },
): number {
  return Number(
    cached(db, 'INSERT INTO items (name, image, description, points) VALUES (?, ?, ?, ?)').run(
      item.name,
      item.image,
      item.description,
      item.points,
    ).lastInsertRowid,
  );
}

/** A colour (type 1) or size (type 2) a reward is offered in. */
export function addItemOption(db: DB, itemId: number, type: 1 | 2, detail: string): void {
  cached(db, 'INSERT INTO item_options (item_id, type, detail) VALUES (?, ?, ?)').run(
    itemId,
    type,
    detail,
  );
}
