// Local copy of the backend's catalogue (rooms, brands, categories, models per brand) so the appliance
// form can fill its pickers without a request. It only stores and returns rows; when to fetch is the form's call.

import { log } from "../log";
import { valueText } from "../values";
import { type OpenDatabase, openCatalogDatabase, type SqlRow, type SqliteDatabase } from "./sqliteDatabase";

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
}

const ROOMS: Kind = { table: "rooms", textColumns: ["id", "name", "description", "icon"] };
const BRANDS: Kind = { table: "brands", textColumns: ["id", "name", "description", "logo_url"] };
const CATEGORIES: Kind = { table: "categories", textColumns: ["id", "name", "description", "icon"] };
const MODEL_TEXT_COLUMNS = ["id", "name", "model_number", "description"] as const;

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : valueText(value);
}

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
}

function freshCutoff(): number {
  return Date.now() - CATALOG_FRESH_FOR_MS;
}

export class CatalogCache {
  static readonly instance = new CatalogCache();

  private opening: Promise<SqliteDatabase> | null = null;

  constructor(
    private readonly openDatabase: OpenDatabase = () => openCatalogDatabase(CATALOG_DATABASE_NAME),
  ) {}

  cacheRooms(records: readonly CatalogRecord[]): Promise<void> {
    return this.store(ROOMS, records);
  }

  cacheBrands(records: readonly CatalogRecord[]): Promise<void> {
    return this.store(BRANDS, records);
  }

  cacheCategories(records: readonly CatalogRecord[]): Promise<void> {
    return this.store(CATEGORIES, records);
  }

  async cacheModels(records: readonly CatalogRecord[], brandId: string): Promise<void> {
    const db = await this.database();
    const stamp = Date.now();
    const insert = insertSql("models", [
      "id",
      "brand_id",
      "name",
      "model_number",
      "description",
      "cached_at",
    ]);
    // One transaction: a failure half way keeps the brand's previous rows.
    db.transaction(() => {
      db.exec("DELETE FROM models WHERE brand_id = ?", [brandId]);
      for (const record of records) {
        const [id, name, modelNumber, description] = MODEL_TEXT_COLUMNS.map((key) => textOf(record[key]));
        db.exec(insert, [id, brandId, name, modelNumber, description, stamp]);
      }
    });
    log(`Cached ${records.length} models for brand ${brandId} to local database`);
  }

  isRoomsCacheValid(): Promise<boolean> {
    return this.isFresh("rooms");
  }

  isBrandsCacheValid(): Promise<boolean> {
    return this.isFresh("brands");
  }

  isCategoriesCacheValid(): Promise<boolean> {
    return this.isFresh("categories");
  }

  async isModelsCacheValid(brandId: string): Promise<boolean> {
    const db = await this.database();
    const rows = db.selectObjects("SELECT 1 FROM models WHERE brand_id = ? AND cached_at > ? LIMIT 1", [
      brandId,
      freshCutoff(),
    ]);
    return rows.length > 0;
  }

  getCachedRooms(): Promise<CatalogRow[]> {
    return this.read("rooms");
  }

  getCachedBrands(): Promise<CatalogRow[]> {
    return this.read("brands");
  }

  getCachedCategories(): Promise<CatalogRow[]> {
    return this.read("categories");
  }

  async getCachedModels(brandId: string): Promise<CatalogRow[]> {
    const db = await this.database();
    const rows = db.selectObjects(
      "SELECT * FROM models WHERE brand_id = ? AND cached_at > ? ORDER BY name ASC",
      [brandId, freshCutoff()],
    );
    log(`Retrieved ${rows.length} cached models for brand ${brandId} from local database`);
    return rows;
  }

  private async store(kind: Kind, records: readonly CatalogRecord[]): Promise<void> {
    const db = await this.database();
    const stamp = Date.now();
    const insert = insertSql(kind.table, [...kind.textColumns, "cached_at"]);
    // One transaction: a failure half way keeps the previous rows.
    db.transaction(() => {
      db.exec(`DELETE FROM ${kind.table}`);
      for (const record of records) {
        db.exec(insert, [...kind.textColumns.map((key) => textOf(record[key])), stamp]);
      }
    });
    log(`Cached ${records.length} ${kind.table} to local database`);
  }

  private async isFresh(table: string): Promise<boolean> {
    const db = await this.database();
    const rows = db.selectObjects(`SELECT 1 FROM ${table} WHERE cached_at > ? LIMIT 1`, [freshCutoff()]);
    return rows.length > 0;
  }

  private async read(table: string): Promise<CatalogRow[]> {
    const db = await this.database();
    const rows = db.selectObjects(`SELECT * FROM ${table} WHERE cached_at > ? ORDER BY name ASC`, [
      freshCutoff(),
    ]);
    log(`Retrieved ${rows.length} cached ${table} from local database`);
    return rows;
  }

  /** Opens the database once; calls that arrive while it opens share the one pending opening. */
  private database(): Promise<SqliteDatabase> {
    if (!this.opening) {
      const opening = this.openDatabase().then((db) => {
        if (db.userVersion === 0) createSchema(db);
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

function createSchema(db: SqliteDatabase): void {
  // In one transaction with the version, so an interrupted creation is redone whole on the next opening.
  db.transaction(() => {
    for (const statement of SCHEMA) db.exec(statement);
    db.userVersion = SCHEMA_VERSION;
  });
}

export const catalogCache = CatalogCache.instance;
