// Local copy of the backend's catalogue (rooms, brands, categories, models per brand) so the appliance
// form can fill its pickers without a request. It only stores and returns rows; when to fetch is the form's call.
// The database lives in a worker of its own (see catalogConnection.ts), opened on the first call.

import { log } from "../log";
import { valueText } from "../values";
import { openCatalogConnection } from "./catalogConnection";
import type { OpenConnection, SqlConnection } from "./sqlConnection";
import type { SqlBind, SqlRow, SqlValue } from "./sqliteDatabase";

export const CATALOG_DATABASE_NAME = "brovena_cache.db";
export const CATALOG_FRESH_FOR_MS = 86_400_000;

export type CatalogRecord = Readonly<Record<string, unknown>>;
export type CatalogRow = SqlRow;

const SCHEMA_VERSION = 1;

const SCHEMA = [
  `CREATE TABLE cache_data (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    cache_key TEXT UNIQUE NOT NULL,
    data TEXT NOT NULL,
    cached_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER DEFAULT (strftime('%s', 'now'))
  )`,
  `CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    icon TEXT,
    cached_at INTEGER NOT NULL,
    created_at INTEGER DEFAULT (strftime('%s', 'now'))
  )`,
  `CREATE TABLE brands (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    logo_url TEXT,
    cached_at INTEGER NOT NULL,
    created_at INTEGER DEFAULT (strftime('%s', 'now'))
  )`,
  `CREATE TABLE models (
    id TEXT PRIMARY KEY,
    brand_id TEXT,
    name TEXT NOT NULL,
    model_number TEXT,
    description TEXT,
    cached_at INTEGER NOT NULL,
    created_at INTEGER DEFAULT (strftime('%s', 'now')),
    FOREIGN KEY (brand_id) REFERENCES brands (id)
  )`,
  `CREATE TABLE rooms (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    icon TEXT,
    cached_at INTEGER NOT NULL,
    created_at INTEGER DEFAULT (strftime('%s', 'now'))
  )`,
];

interface Kind {
  table: string;
  /** The record keys written as text columns, in column order. */
  textColumns: readonly string[];
  /** Every column of the table, in table order: the keys of a row read back. */
  columns: readonly string[];
}

function kind(table: string, textColumns: readonly string[]): Kind {
  return { table, textColumns, columns: [...textColumns, "cached_at", "created_at"] };
}

const ROOMS = kind("rooms", ["id", "name", "description", "icon"]);
const BRANDS = kind("brands", ["id", "name", "description", "logo_url"]);
const CATEGORIES = kind("categories", ["id", "name", "description", "icon"]);
const MODELS: Kind = {
  table: "models",
  textColumns: ["id", "name", "model_number", "description"],
  columns: ["id", "brand_id", "name", "model_number", "description", "cached_at", "created_at"],
};

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : valueText(value);
}

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
}

/**
 * The fresh rows of a kind, ordered by name, as one JSON text of value lists built by SQLite: reading a
 * thousand rows value by value across the wasm boundary costs several times more, and one text crosses
 * from the worker to the page far cheaper than a thousand objects.
 */
function freshRowsSql(kind: Kind, condition: string): string {
  const values = `json_array(${kind.columns.join(", ")})`;
  return `SELECT json_group_array(${values} ORDER BY name ASC) AS list FROM ${kind.table} WHERE ${condition}`;
}

function freshCutoff(): number {
  return Date.now() - CATALOG_FRESH_FOR_MS;
}

export class CatalogCache {
  static readonly instance = new CatalogCache();

  private opening: Promise<SqlConnection> | null = null;

  constructor(
    private readonly openConnection: OpenConnection = () => openCatalogConnection(CATALOG_DATABASE_NAME),
  ) {}

  async cacheRooms(records: readonly CatalogRecord[]): Promise<void> {
    await this.store(ROOMS, records);
    log(`Cached ${records.length} rooms to local database`);
  }

  async cacheBrands(records: readonly CatalogRecord[]): Promise<void> {
    await this.store(BRANDS, records);
    log(`Cached ${records.length} brands to local database`);
  }

  async cacheCategories(records: readonly CatalogRecord[]): Promise<void> {
    await this.store(CATEGORIES, records);
    log(`Cached ${records.length} categories to local database`);
  }

  async cacheModels(records: readonly CatalogRecord[], brandId: string): Promise<void> {
    await this.store(MODELS, records, { brand_id: brandId });
    log(`Cached ${records.length} models for brand ${brandId} to local database`);
  }

  isRoomsCacheValid(): Promise<boolean> {
    return this.isFresh("rooms", "cached_at > ?", []);
  }

  isBrandsCacheValid(): Promise<boolean> {
    return this.isFresh("brands", "cached_at > ?", []);
  }

  isCategoriesCacheValid(): Promise<boolean> {
    return this.isFresh("categories", "cached_at > ?", []);
  }

  isModelsCacheValid(brandId: string): Promise<boolean> {
    return this.isFresh("models", "brand_id = ? AND cached_at > ?", [brandId]);
  }

  async getCachedRooms(): Promise<CatalogRow[]> {
    const rows = await this.read(ROOMS, "cached_at > ?", []);
    log(`Retrieved ${rows.length} cached rooms from local database`);
    return rows;
  }

  async getCachedBrands(): Promise<CatalogRow[]> {
    const rows = await this.read(BRANDS, "cached_at > ?", []);
    log(`Retrieved ${rows.length} cached brands from local database`);
    return rows;
  }

  async getCachedCategories(): Promise<CatalogRow[]> {
    const rows = await this.read(CATEGORIES, "cached_at > ?", []);
    log(`Retrieved ${rows.length} cached categories from local database`);
    return rows;
  }

  async getCachedModels(brandId: string): Promise<CatalogRow[]> {
    const rows = await this.read(MODELS, "brand_id = ? AND cached_at > ?", [brandId]);
    log(`Retrieved ${rows.length} cached models for brand ${brandId} from local database`);
    return rows;
  }

  /**
   * Replaces the kind's rows by the records, all with one stamp. `scope` narrows the replacement to the
   * rows with these column values (a model's brand), and every new row gets them.
   */
  private async store(
    kind: Kind,
    records: readonly CatalogRecord[],
    scope: Readonly<Record<string, string>> = {},
  ): Promise<void> {
    const db = await this.database();
    const stamp = Date.now();
    const scopeColumns = Object.keys(scope);
    const scopeValues = Object.values(scope);
    const where =
      scopeColumns.length > 0 ? ` WHERE ${scopeColumns.map((c) => `${c} = ?`).join(" AND ")}` : "";
    const insert = insertSql(kind.table, [...kind.textColumns, ...scopeColumns, "cached_at"]);
    const inserts = records.map((record) => ({
      sql: insert,
      bind: [...kind.textColumns.map((key) => textOf(record[key])), ...scopeValues, stamp],
    }));
    // One transaction: a failure half way keeps the previous rows, and no reader sees a half-filled kind.
    await db.transaction([{ sql: `DELETE FROM ${kind.table}${where}`, bind: scopeValues }, ...inserts]);
  }

  private async isFresh(table: string, condition: string, bind: SqlBind): Promise<boolean> {
    const db = await this.database();
    const rows = await db.query(`SELECT 1 FROM ${table} WHERE ${condition} LIMIT 1`, [
      ...bind,
      freshCutoff(),
    ]);
    return rows.length > 0;
  }

  private async read(kind: Kind, condition: string, bind: SqlBind): Promise<CatalogRow[]> {
    const db = await this.database();
    const [row] = await db.query(freshRowsSql(kind, condition), [...bind, freshCutoff()]);
    const lists = JSON.parse(String(row.list)) as SqlValue[][];
    return lists.map((values) => {
      const record: CatalogRow = {};
      kind.columns.forEach((column, index) => {
        record[column] = values[index];
      });
      return record;
    });
  }

  /** Opens the database once; calls that arrive while it opens share the one pending opening. */
  private database(): Promise<SqlConnection> {
    if (!this.opening) {
      const opening = this.openConnection().then(async (db) => {
        const [row] = await db.query("PRAGMA user_version");
        if (Number(row?.user_version ?? 0) === 0) await createSchema(db);
        return db;
      });
      this.opening = opening;
      // A failed opening is not kept, so a later call tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}

function createSchema(db: SqlConnection): Promise<void> {
  // In one transaction with the version, so an interrupted creation is redone whole on the next opening.
  return db.transaction([
    ...SCHEMA.map((sql) => ({ sql })),
    { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
  ]);
}

export const catalogCache = CatalogCache.instance;
