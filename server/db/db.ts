import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { notificationsAndProfileMigration } from "./notificationSchema";

export type Db = Database.Database;

/** A fault that stops start-up; its message names the setting to look at. */
export class StartupError extends Error {
  constructor(message: string) {
    // One line, whatever the cause's own text holds.
    super(message.replace(/\s+/g, " ").trim());
    this.name = "StartupError";
  }
}

// Each entry moves the schema one version up; `user_version` remembers how far a file has come,
// so a database file survives restarts and later versions only add what is new.
const migrations: string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     name TEXT NOT NULL DEFAULT '',
     phone TEXT,
     phone_digits TEXT UNIQUE,
     phone_country_code TEXT,
     password_hash TEXT,
     google_id TEXT UNIQUE,
     profile_image TEXT,
     pincode TEXT,
     address TEXT,
     city TEXT,
     state TEXT,
     is_phone_verified INTEGER NOT NULL DEFAULT 0,
     is_email_verified INTEGER NOT NULL DEFAULT 0,
     is_google_auth INTEGER NOT NULL DEFAULT 0,
     status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'suspended')),
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     last_login TEXT
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     device_info TEXT,
     lat TEXT,
     long TEXT,
     revoked INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX sessions_user ON sessions(user_id);`,
  // Sessions end when unused for a while; uploaded files are counted per account.
  `ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
   UPDATE sessions SET last_used_at = created_at;
   CREATE INDEX sessions_last_used ON sessions(last_used_at);
   CREATE TABLE uploads (
     name TEXT PRIMARY KEY,
     user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
     bytes INTEGER NOT NULL,
     content_type TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX uploads_user ON uploads(user_id);`,
  // One-time codes (kept only as a keyed hash) and the phones they proved, for the registration.
  `CREATE TABLE one_time_codes (
     purpose TEXT NOT NULL CHECK (purpose IN ('phone', 'reset')),
     target TEXT NOT NULL,
     code_mac TEXT NOT NULL,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     tries_left INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (purpose, target)
   );
   CREATE TABLE phone_verifications (
     phone_digits TEXT PRIMARY KEY,
     verified_at TEXT NOT NULL
   );`,
  // Households: family groups with their members, the appliances they own or share, and the service
  // visits the appliances' repair figures are counted from. Catalogue ids are kept beside the names
  // the app shows, so the catalogue can join them without rewriting a row.
  `CREATE TABLE family_groups (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     description TEXT,
     address TEXT,
     pincode TEXT,
     city TEXT,
     state TEXT,
     latitude REAL,
     longitude REAL,
     invitation_code TEXT NOT NULL UNIQUE,
     owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE family_members (
     group_id INTEGER NOT NULL REFERENCES family_groups(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('admin', 'member')),
     joined_at TEXT NOT NULL,
     PRIMARY KEY (group_id, user_id)
   );
   CREATE INDEX family_members_user ON family_members(user_id);
   CREATE TABLE appliances (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     family_group_id INTEGER REFERENCES family_groups(id) ON DELETE SET NULL,
     name TEXT NOT NULL,
     brand_id INTEGER,
     brand_name TEXT,
     model_id INTEGER,
     model_name TEXT,
     category_id INTEGER,
     category_name TEXT,
     room_id INTEGER,
     room_name TEXT,
     serial_number TEXT NOT NULL DEFAULT '',
     barcode TEXT,
     purchase_date TEXT NOT NULL,
     purchase_price REAL,
     warranty_start_date TEXT,
     warranty_period_months INTEGER NOT NULL DEFAULT 12,
     warranty_end_date TEXT NOT NULL,
     invoice_url TEXT,
     notes TEXT,
     reference_url TEXT,
     registration_document_url TEXT,
     image_url TEXT,
     seller_name TEXT,
     seller_contact TEXT,
     seller_email TEXT,
     is_archived INTEGER NOT NULL DEFAULT 0,
     archived_at TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE INDEX appliances_user ON appliances(user_id, is_archived);
   CREATE INDEX appliances_family ON appliances(family_group_id, is_archived);
   CREATE INDEX appliances_serial ON appliances(serial_number COLLATE NOCASE);
   CREATE INDEX appliances_barcode ON appliances(barcode COLLATE NOCASE);
   CREATE TABLE service_records (
     id INTEGER PRIMARY KEY,
     appliance_id INTEGER NOT NULL REFERENCES appliances(id) ON DELETE CASCADE,
     user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
     service_date TEXT NOT NULL,
     service_type TEXT NOT NULL DEFAULT 'other' CHECK (service_type IN
       ('repair', 'maintenance', 'installation', 'inspection', 'warranty_claim', 'other')),
     service_center_name TEXT,
     technician_name TEXT,
     problem_description TEXT,
     service_description TEXT,
     parts_replaced TEXT,
     labor_cost REAL NOT NULL DEFAULT 0,
     parts_cost REAL NOT NULL DEFAULT 0,
     total_cost REAL NOT NULL DEFAULT 0,
     invoice_url TEXT,
     next_service_date TEXT,
     repair_warranty_months INTEGER NOT NULL DEFAULT 0,
     service_rating REAL,
     notes TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE INDEX service_records_appliance ON service_records(appliance_id, service_date);`,
  // The catalogue every account shares (rows come from the seed at start): rooms, categories, brands,
  // their models and the barcodes of products.
  `CREATE TABLE rooms (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE COLLATE NOCASE,
     description TEXT NOT NULL DEFAULT '',
     icon TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE categories (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE COLLATE NOCASE,
     description TEXT NOT NULL DEFAULT '',
     icon TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL
   );
   CREATE TABLE brands (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE COLLATE NOCASE,
     description TEXT NOT NULL DEFAULT '',
     logo_url TEXT
   );
   CREATE TABLE models (
     id INTEGER PRIMARY KEY,
     brand_id INTEGER NOT NULL REFERENCES brands(id) ON DELETE CASCADE,
     category_id INTEGER NOT NULL REFERENCES categories(id),
     name TEXT NOT NULL COLLATE NOCASE,
     model_number TEXT NOT NULL,
     description TEXT NOT NULL DEFAULT '',
     typical_warranty_months INTEGER NOT NULL,
     estimated_price REAL,
     UNIQUE (brand_id, name)
   );
   CREATE INDEX models_category ON models(category_id);
   CREATE TABLE barcodes (
     code TEXT PRIMARY KEY,
     model_id INTEGER NOT NULL REFERENCES models(id) ON DELETE CASCADE
   );`,
  // Service centres found around a point: the position index holds what a search tests, so it reads
  // only index entries inside a box around the point. Each centre's point on the unit sphere (x, y, z)
  // orders and limits by the exact great-circle distance with plain arithmetic. Brands and services
  // are numbered terms, and a centre's keys ("|3|17|") let a filter be tested in the index too; the
  // lists themselves are kept as JSON. The brands' support contacts come with them.
  `ALTER TABLE brands ADD COLUMN support_phone TEXT;
   ALTER TABLE brands ADD COLUMN support_email TEXT;
   ALTER TABLE brands ADD COLUMN website_url TEXT;
   CREATE TABLE service_centers (
     id INTEGER PRIMARY KEY,
     seed_key TEXT UNIQUE,
     name TEXT NOT NULL,
     address TEXT NOT NULL,
     city TEXT NOT NULL,
     state TEXT NOT NULL,
     pincode TEXT NOT NULL,
     latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
     longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
     strip INTEGER NOT NULL,
     x REAL NOT NULL,
     y REAL NOT NULL,
     z REAL NOT NULL,
     phone TEXT,
     email TEXT,
     website TEXT,
     is_authorized INTEGER NOT NULL DEFAULT 0,
     is_verified INTEGER NOT NULL DEFAULT 0,
     rating REAL NOT NULL DEFAULT 0,
     total_reviews INTEGER NOT NULL DEFAULT 0,
     price_level INTEGER NOT NULL DEFAULT 0,
     photo INTEGER,
     hours TEXT NOT NULL,
     brands TEXT NOT NULL,
     services TEXT NOT NULL,
     brand_keys TEXT NOT NULL,
     service_keys TEXT NOT NULL,
     search_text TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE service_center_terms (
     id INTEGER PRIMARY KEY,
     kind TEXT NOT NULL CHECK (kind IN ('brand', 'service')),
     name TEXT NOT NULL COLLATE NOCASE,
     UNIQUE (kind, name)
   );
   CREATE INDEX service_centers_position ON service_centers(strip, latitude, longitude, x, y, z,
     is_authorized, rating, brand_keys, service_keys);
   CREATE INDEX service_centers_position_text ON service_centers(strip, latitude, longitude, x, y, z,
     is_authorized, rating, brand_keys, service_keys, search_text);
   CREATE TABLE service_center_reviews (
     id INTEGER PRIMARY KEY,
     center_id INTEGER NOT NULL REFERENCES service_centers(id) ON DELETE CASCADE,
     author_name TEXT NOT NULL,
     rating REAL NOT NULL,
     text TEXT NOT NULL,
     language TEXT,
     created_at TEXT NOT NULL
   );
   CREATE INDEX service_center_reviews_center ON service_center_reviews(center_id, created_at);`,
  notificationsAndProfileMigration,
  // A phone proof belongs to whoever asked for it (the account being made, by its e-mail, or a signed-in
  // user) and says how it was made: only a code sent by SMS shows that someone holds the phone. Google
  // accounts keep no password: an earlier version stored the hand-over marker as one.
  `DROP TABLE phone_verifications;
   CREATE TABLE phone_proofs (
     owner TEXT NOT NULL,
     phone_digits TEXT NOT NULL,
     method TEXT NOT NULL CHECK (method IN ('sms', 'email')),
     verified_at TEXT NOT NULL,
     PRIMARY KEY (owner, phone_digits)
   ) WITHOUT ROWID;
   ALTER TABLE users ADD COLUMN phone_verified_by_sms INTEGER NOT NULL DEFAULT 0;
   UPDATE users SET phone_verified_by_sms = is_phone_verified;
   UPDATE users SET password_hash = NULL WHERE is_google_auth = 1;`,
];

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** mkdir -p, one level at a time: Node's recursive mkdir never returns for a path under /proc. */
export function makeFolder(dir: string): void {
  if (existsSync(dir)) return;
  if (dirname(dir) !== dir) makeFolder(dirname(dir));
  mkdirSync(dir, { mode: 0o700 });
}

/** Creates the folder and an empty file readable by this user only, and keeps an existing file private. */
function preparePrivateFile(path: string): void {
  makeFolder(dirname(path));
  if (existsSync(path)) chmodSync(path, 0o600);
  else closeSync(openSync(path, "wx", 0o600));
}

/**
 * Opens the database, checks that it can be read and written and is sound, and brings its schema up
 * to date. Every failure is a `StartupError` naming BROVENA_DB and the cause.
 */
export function openDatabase(path: string): Db {
  const where = `the database BROVENA_DB=${path}`;
  let db: Db;
  try {
    if (path !== ":memory:") preparePrivateFile(path);
    db = new Database(path, { fileMustExist: path !== ":memory:" });
  } catch (error) {
    throw new StartupError(`Cannot open ${where}: ${messageOf(error)}`);
  }
  try {
    if (path !== ":memory:") db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok") throw new Error(`the integrity check found damage: ${check}`);
    const current = db.pragma("user_version", { simple: true }) as number;
    for (let version = current; version < migrations.length; version++) {
      db.transaction(() => {
        db.exec(migrations[version]);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
    // A read-only file opens without complaint and fails at the first write: find out now.
    db.exec("BEGIN IMMEDIATE; UPDATE users SET id = id WHERE 0; COMMIT;");
  } catch (error) {
    db.close();
    throw new StartupError(`Cannot use ${where}: ${messageOf(error)}`);
  }
  return db;
}
