// The two engines' schemas are written twice, once per migration folder; the same code runs on
// both, so after migration they must hold the same tables, columns (type, nullability, case-blind
// comparison, primary key) and unique and partial indexes. Needs both engines: runs in the
// PostgreSQL run of the suite.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, type DB } from '../src/db/database';
import { engine, freshDatabase } from './helpers';

type Column = { type: string; notNull: boolean; primaryKey: boolean };
type Schema = {
  tables: Record<string, Record<string, Column>>;
  /** "table(columns) unique where predicate", one line per unique or partial index. */
  indexes: string[];
};

/**
 * What each engine has that the other does not, on purpose: SQLite's search structures (an R*Tree
 * and a trigram full-text table, with the tables they keep) stand where PostgreSQL has GIN and
 * B-tree indexes, which are not unique or partial and so not compared; PostgreSQL keeps the order
 * of issue of tokens in a serial column where SQLite reads the rowid.
 */
const sqliteOnlyTable = /^location_(positions|search)(_|$)/;
const postgresOnlyColumns = new Set(['tokens.seq']);

const typeOf = (declared: string): string => {
  const t = declared.toLowerCase();
  if (/int|serial/.test(t)) return 'integer';
  if (/bool/.test(t)) return 'integer';
  if (/char|text|clob|citext/.test(t)) return 'text';
  if (/real|floa|doub|numeric|decimal/.test(t)) return 'real';
  if (/blob|bytea/.test(t)) return 'blob';
  return t;
};

/** A predicate as both engines would print it: no parentheses, casts, quotes or spacing. */
const predicate = (sql: string | null) =>
  (sql ?? '')
    .toLowerCase()
    .replace(/::[a-z ]+/g, '')
    .replace(/[()"\s]/g, '');

const indexLine = (table: string, columns: string[], unique: boolean, where: string | null) =>
  `${table}(${columns.join(', ')})${unique ? ' unique' : ''}${where ? ` where ${predicate(where)}` : ''}`;

async function sqliteSchema(db: DB): Promise<Schema> {
  const names = (
    await db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all<{ name: string; sql: string }>()
  ).filter((t) => !sqliteOnlyTable.test(t.name));
  const tables: Schema['tables'] = {};
  const indexes: string[] = [];
  for (const { name, sql } of names) {
    const columns = await db
      .prepare('SELECT name, type, "notnull" AS nn, pk FROM pragma_table_info(?)')
      .all<{ name: string; type: string; nn: number; pk: number }>(name);
    tables[name] = {};
    for (const c of columns) {
      // A column compares without case when its definition says COLLATE NOCASE.
      const nocase = new RegExp(`\\b${c.name}\\b[^,]*COLLATE NOCASE`, 'i').test(sql);
      tables[name][c.name] = {
        type: typeOf(c.type) + (nocase ? ' nocase' : ''),
        // SQLite lets a primary key column other than INTEGER hold NULL unless it says otherwise;
        // none of ours ever does, and PostgreSQL's primary keys are NOT NULL.
        notNull: c.nn === 1 || c.pk > 0,
        primaryKey: c.pk > 0,
      };
    }
    const list = await db
      .prepare('SELECT name, "unique" AS u, origin, partial FROM pragma_index_list(?)')
      .all<{ name: string; u: number; origin: string; partial: number }>(name);
    for (const index of list) {
      if (index.origin === 'pk' || (!index.u && !index.partial)) continue;
      const cols = (
        await db
          .prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno')
          .all<{ name: string }>(index.name)
      ).map((r) => r.name);
      let where: string | null = null;
      if (index.partial) {
        const text = await db
          .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?")
          .get<{ sql: string }>(index.name);
        where = /\bWHERE\b([\s\S]*)$/i.exec(text?.sql ?? '')?.[1] ?? null;
      }
      indexes.push(indexLine(name, cols, index.u === 1, where));
    }
  }
  return { tables, indexes: indexes.sort() };
}

async function postgresSchema(db: DB): Promise<Schema> {
  const columns = await db
    .prepare(
      `SELECT c.table_name AS t, c.column_name AS name, c.data_type AS type, c.udt_name AS udt,
              c.is_nullable = 'NO' AS not_null,
              EXISTS (SELECT 1 FROM information_schema.table_constraints k
                      JOIN information_schema.key_column_usage u
                        ON u.constraint_name = k.constraint_name AND u.table_name = k.table_name
                      WHERE k.constraint_type = 'PRIMARY KEY' AND k.table_name = c.table_name
                        AND u.column_name = c.column_name) AS pk
       FROM information_schema.columns c JOIN information_schema.tables r
         ON r.table_name = c.table_name AND r.table_schema = c.table_schema
       WHERE c.table_schema = current_schema() AND r.table_type = 'BASE TABLE'
       ORDER BY c.table_name, c.ordinal_position`,
    )
    .all<{ t: string; name: string; type: string; udt: string; not_null: boolean; pk: boolean }>();
  const tables: Schema['tables'] = {};
  for (const c of columns) {
    if (postgresOnlyColumns.has(`${c.t}.${c.name}`)) continue;
    const declared = c.type === 'USER-DEFINED' ? c.udt : c.type;
    tables[c.t] ??= {};
    tables[c.t][c.name] = {
      type: declared === 'citext' ? 'text nocase' : typeOf(declared),
      notNull: c.not_null,
      primaryKey: c.pk,
    };
  }
  const indexRows = await db
    .prepare(
      `SELECT t.relname AS t, i.indisunique AS u, pg_get_expr(i.indpred, i.indrelid) AS pred,
              (SELECT json_agg(a.attname ORDER BY k.n) FROM unnest(i.indkey) WITH ORDINALITY k(attnum, n)
                 JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = k.attnum) AS cols
       FROM pg_index i JOIN pg_class t ON t.oid = i.indrelid
         JOIN pg_namespace s ON s.oid = t.relnamespace
       WHERE s.nspname = current_schema() AND NOT i.indisprimary
         AND (i.indisunique OR i.indpred IS NOT NULL)`,
    )
    .all<{ t: string; u: boolean; pred: string | null; cols: string[] | string }>();
  const indexes = indexRows.map((r) =>
    indexLine(r.t, typeof r.cols === 'string' ? JSON.parse(r.cols) : r.cols, r.u, r.pred),
  );
  return { tables, indexes: indexes.sort() };
}

describe('the two engines’ schemas after migration', () => {
  it(
    'hold the same tables, columns, types, unique and partial indexes',
    { skip: engine !== 'postgres' && 'needs both engines: runs on PostgreSQL' },
    async () => {
      const lite = await openDatabase(':memory:');
      const pg = await openDatabase(await freshDatabase());
      try {
        const a = await sqliteSchema(lite);
        const b = await postgresSchema(pg);
        assert.deepEqual(Object.keys(b.tables).sort(), Object.keys(a.tables).sort(), 'tables');
        for (const table of Object.keys(a.tables))
          assert.deepEqual(b.tables[table], a.tables[table], `columns of ${table}`);
        assert.deepEqual(b.indexes, a.indexes, 'unique and partial indexes');
        // The comparison sees what matters: the open-card rule is a partial unique index.
        assert.ok(a.indexes.includes('cards(user_id, location_id) unique where redeemed_atisnull'));
      } finally {
        await lite.close();
        await pg.close();
      }
    },
  );
});
