// The shared catalogue in the database: stored from the seed at every start (new entries are added,
// changed ones updated, ids kept), read by the form's lists and searches, and used to check the ids an
// appliance names.
import type { NewAppliance } from "./appliances";
import { seedBarcodes, seedBrands, seedCategories, seedRooms } from "../seed/catalogueSeed";
import type { Db } from "../db/db";

interface BrandRow {
  id: number;
  name: string;
  description: string;
  logo_url: string | null;
  model_count: number;
}

/** A brand with the manufacturer's support contacts, as the brand search answers it. */
interface BrandSupportRow extends BrandRow {
  support_phone: string | null;
  support_email: string | null;
  website_url: string | null;
}

interface ModelRow {
  id: number;
  brand_id: number;
  brand_name: string;
  category_id: number;
  category_name: string;
  name: string;
  model_number: string;
  description: string;
  typical_warranty_months: number;
  estimated_price: number | null;
}

/** A catalogue record that an appliance can name: its id and the name the appliance keeps. */
export interface NamedRecord {
  id: number;
  name: string;
}

/** Stores the seed: what is missing is added, what changed is updated, and every id stays as it was. */
export function seedCatalogue(db: Db, now: Date): void {
  const at = now.toISOString();
  const upsertRoom = db.prepare(
    `INSERT INTO rooms (name, description, icon, position, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET description = excluded.description, icon = excluded.icon,
       position = excluded.position`,
  );
  const upsertCategory = db.prepare(
    `INSERT INTO categories (name, description, icon, position) VALUES (?, ?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET description = excluded.description, icon = excluded.icon,
       position = excluded.position
     RETURNING id`,
  );
  const upsertBrand = db.prepare(
    `INSERT INTO brands (name, description) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET description = excluded.description
     RETURNING id`,
  );
  const upsertModel = db.prepare(
    `INSERT INTO models (brand_id, category_id, name, model_number, description, typical_warranty_months,
       estimated_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (brand_id, name) DO UPDATE SET category_id = excluded.category_id,
       model_number = excluded.model_number, description = excluded.description,
       typical_warranty_months = excluded.typical_warranty_months, estimated_price = excluded.estimated_price`,
  );
  const upsertBarcode = db.prepare(
    `INSERT INTO barcodes (code, model_id) VALUES (?, ?)
     ON CONFLICT (code) DO UPDATE SET model_id = excluded.model_id`,
  );
  db.transaction(() => {
    seedRooms.forEach((room, i) => {
      upsertRoom.run(room.name, room.description, room.icon, i, at);
    });
    const categoryIds = new Map<string, number>();
    Object.entries(seedCategories).forEach(([key, category], i) => {
      const { id } = upsertCategory.get(category.name, category.description, category.icon, i) as {
        id: number;
      };
      categoryIds.set(key, id);
    });
    for (const brand of seedBrands) {
      const { id: brandId } = upsertBrand.get(brand.name, brand.description) as { id: number };
      for (const [key, models] of Object.entries(brand.models)) {
        for (const [name, description, months, price, number] of models ?? []) {
          upsertModel.run(brandId, categoryIds.get(key)!, name, number ?? name, description, months, price);
        }
      }
    }
    for (const [code, brand, model] of seedBarcodes) {
      const found = modelByName(db, brandByName(db, brand)?.id ?? 0, model);
      if (!found) throw new Error(`The barcode ${code} names no catalogue model (${brand} ${model})`);
      upsertBarcode.run(code, found.id);
    }
  })();
}

export function listRooms(db: Db) {
  const rows = db
    .prepare("SELECT id, name, description, icon, created_at FROM rooms ORDER BY position, id")
    .all() as { id: number; name: string; description: string; icon: string; created_at: string }[];
  // The shared rooms belong to no account; the app keys its own with a user id.
  return rows.map((row) => ({ ...row, user_id: null, is_default: true }));
}

export function listCategories(db: Db) {
  return db.prepare("SELECT id, name, description, icon FROM categories ORDER BY position, id").all() as {
    id: number;
    name: string;
    description: string;
    icon: string;
  }[];
}

const brandSelect = `SELECT b.id, b.name, b.description, b.logo_url, count(m.id) AS model_count
  FROM brands b LEFT JOIN models m ON m.brand_id = b.id`;

export function listBrands(db: Db): BrandRow[] {
  return db.prepare(`${brandSelect} GROUP BY b.id ORDER BY b.name COLLATE NOCASE`).all() as BrandRow[];
}

/** A LIKE pattern that finds the text anywhere, its own "%" and "_" taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const startingWith = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Words of a search text: blanks and commas separate them. */
export const searchWords = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);

// Words people search with for what the catalogue calls otherwise.
export const catalogueWords = new Map([
  ["fridge", "refrigerator"],
  ["geyser", "water heater"],
  ["washer", "washing"],
  ["television", "tv"],
  ["mixie", "mixer"],
]);

/**
 * Brands whose name holds the text, those starting with it first; with a category, only brands with
 * models in it, counted there. An empty text lists them all.
 */
export function searchBrands(db: Db, text: string, categoryId: number | null): BrandSupportRow[] {
  const join = categoryId === null ? "" : "AND m.category_id = @category";
  return db
    .prepare(
      `SELECT b.id, b.name, b.description, b.logo_url, count(m.id) AS model_count,
         b.support_phone, b.support_email, b.website_url
       FROM brands b LEFT JOIN models m ON m.brand_id = b.id ${join}
       WHERE b.name LIKE @containing ESCAPE '\\'
       GROUP BY b.id
       HAVING @category IS NULL OR count(m.id) > 0
       ORDER BY b.name NOT LIKE @starting ESCAPE '\\', b.name COLLATE NOCASE`,
    )
    .all({
      containing: containing(text),
      starting: startingWith(text),
      category: categoryId,
    }) as BrandSupportRow[];
}

const modelSelect = `SELECT m.id, m.brand_id, b.name AS brand_name, m.category_id, c.name AS category_name,
    m.name, m.model_number, m.description, m.typical_warranty_months, m.estimated_price
  FROM models m JOIN brands b ON b.id = m.brand_id JOIN categories c ON c.id = m.category_id`;

/** A model as the form's lists and searches give it. */
export function modelJson(row: ModelRow) {
  return { ...row, is_active: true };
}

/** A product's name: its brand and what it is ("Samsung 415 L ... Refrigerator"). */
export const productTitle = (row: ModelRow) => `${row.brand_name} ${row.description}`;

/** A model as a suggestion of the form's search: the product's name and what the form fills from it. */
export function suggestionJson(row: ModelRow) {
  return {
    id: row.id,
    model_id: row.id,
    name: productTitle(row),
    brand_id: row.brand_id,
    brand_name: row.brand_name,
    category_id: row.category_id,
    category_name: row.category_name,
    model_name: row.name,
    model_number: row.model_number,
    typical_warranty_months: row.typical_warranty_months,
    estimated_price: row.estimated_price,
  };
}

export function modelsOfBrand(db: Db, brandId: number): ModelRow[] {
  return db
    .prepare(`${modelSelect} WHERE m.brand_id = ? ORDER BY m.name COLLATE NOCASE, m.id`)
    .all(brandId) as ModelRow[];
}

/**
 * Models whose brand, name, number, description or category hold every word of the text; an exact name
 * or number first, then names and numbers starting with the text, then brands starting with it.
 */
export function searchModels(
  db: Db,
  text: string,
  filters: { brandId?: number | null; categoryId?: number | null },
  limit: number,
): ModelRow[] {
  const words = searchWords(text).map((word) => catalogueWords.get(word) ?? word);
  const params: Record<string, string | number | null> = {
    text: text.trim(),
    starting: startingWith(text.trim()),
    brand: filters.brandId ?? null,
    category: filters.categoryId ?? null,
    limit,
  };
  const wordTests = words.map((word, i) => {
    params[`w${i}`] = containing(word);
    return `AND (b.name || ' ' || m.name || ' ' || m.model_number || ' ' || m.description || ' ' || c.name)
      LIKE @w${i} ESCAPE '\\'`;
  });
  return db
    .prepare(
      `${modelSelect}
       WHERE (@brand IS NULL OR m.brand_id = @brand) AND (@category IS NULL OR m.category_id = @category)
       ${wordTests.join(" ")}
       ORDER BY
         CASE
           WHEN m.name = @text COLLATE NOCASE OR m.model_number = @text COLLATE NOCASE THEN 0
           WHEN m.name LIKE @starting ESCAPE '\\' OR m.model_number LIKE @starting ESCAPE '\\' THEN 1
           WHEN b.name LIKE @starting ESCAPE '\\' THEN 2
           ELSE 3
         END,
         b.name COLLATE NOCASE, m.name COLLATE NOCASE
       LIMIT @limit`,
    )
    .all(params) as ModelRow[];
}

/** The product a barcode stands for; a 12-digit UPC-A code is read as the EAN-13 code it is part of. */
export function productByBarcode(db: Db, code: string): ModelRow | undefined {
  const ean = /^\d{12}$/.test(code) ? `0${code}` : code;
  return db.prepare(`${modelSelect} JOIN barcodes k ON k.model_id = m.id WHERE k.code = ?`).get(ean) as
    | ModelRow
    | undefined;
}

export function modelById(db: Db, id: number): ModelRow | undefined {
  return db.prepare(`${modelSelect} WHERE m.id = ?`).get(id) as ModelRow | undefined;
}

/** A model of the brand by its name or its number, ignoring case. */
export function modelByName(db: Db, brandId: number, name: string): ModelRow | undefined {
  return db
    .prepare(
      `${modelSelect} WHERE m.brand_id = ? AND (m.name = ? COLLATE NOCASE OR m.model_number = ? COLLATE NOCASE)
       ORDER BY m.name = ? COLLATE NOCASE DESC LIMIT 1`,
    )
    .get(brandId, name, name, name) as ModelRow | undefined;
}

type Kind = "brands" | "categories" | "rooms";

export function recordById(db: Db, kind: Kind, id: number): NamedRecord | undefined {
  return db.prepare(`SELECT id, name FROM ${kind} WHERE id = ?`).get(id) as NamedRecord | undefined;
}

export function recordByName(db: Db, kind: Kind, name: string): NamedRecord | undefined {
  return db.prepare(`SELECT id, name FROM ${kind} WHERE name = ? COLLATE NOCASE`).get(name) as
    | NamedRecord
    | undefined;
}

export const brandByName = (db: Db, name: string) => recordByName(db, "brands", name);

/** The appliance with the ids of the catalogue records its names match (ignoring case). */
export function withCatalogueIds(db: Db, appliance: NewAppliance): NewAppliance {
  const brand = appliance.brandName ? brandByName(db, appliance.brandName) : undefined;
  const model = brand && appliance.modelName ? modelByName(db, brand.id, appliance.modelName) : undefined;
  const category = appliance.categoryName
    ? recordByName(db, "categories", appliance.categoryName)
    : undefined;
  const room = appliance.roomName ? recordByName(db, "rooms", appliance.roomName) : undefined;
  return {
    ...appliance,
    brandId: brand?.id ?? appliance.brandId ?? null,
    modelId: model?.id ?? appliance.modelId ?? null,
    categoryId: category?.id ?? appliance.categoryId ?? null,
    roomId: room?.id ?? appliance.roomId ?? null,
  };
}

/** Test and seeding helpers: catalogue records by name, as the form's lists write them; a missing one throws. */
export function catalogueRecords(db: Db) {
  const required = <T>(record: T | undefined, what: string): T => {
    if (record === undefined) throw new Error(`The catalogue has no ${what}`);
    return record;
  };
  const brand = (name: string) =>
    required(
      listBrands(db).find((b) => b.name === name),
      `brand ${name}`,
    );
  return {
    catalogBrand: brand,
    catalogModel(brandName: string, modelName: string) {
      const model = modelByName(db, brand(brandName).id, modelName);
      return modelJson(required(model, `model ${modelName} of ${brandName}`));
    },
    catalogCategory: (name: string) =>
      required(
        listCategories(db).find((c) => c.name === name),
        `category ${name}`,
      ),
    catalogRoom: (name: string) =>
      required(
        listRooms(db).find((r) => r.name === name),
        `room ${name}`,
      ),
  };
}
