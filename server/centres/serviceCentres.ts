// Service centres: stored from the seed (and by tests and benchmarks), found around a point. A search
// reads only the rows inside a box around the point through the position index, then keeps those whose
// great-circle distance is within the radius, nearest first.
import type { Statement } from "better-sqlite3";
import { catalogueWords, searchWords } from "../appliances/catalogue";
import type { Db } from "../db/db";
import { seededCentres } from "../seed/serviceCentreFixtures";
import { centrePhotoPath } from "./serviceCentrePhotos";
import { seedServiceBrands } from "../seed/serviceCentreSeed";

/** The opening and closing minute of a day (closing may be 1440, midnight), or null when closed. */
export type DayHours = readonly [opens: number, closes: number] | null;

/** Seven days, Monday first. */
export type WeeklyHours = readonly DayHours[];

export interface NewCentreReview {
  authorName: string;
  rating: number;
  text: string;
  language: string | null;
  createdAt: string;
}

export interface NewServiceCentre {
  /** The seed's stable name for the centre: storing the seed again updates it in place. */
  seedKey: string | null;
  name: string;
  /** The street line with its locality and city. */
  address: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
  phone: string | null;
  email: string | null;
  website: string | null;
  isAuthorized: boolean;
  isVerified: boolean;
  rating: number;
  totalReviews: number;
  priceLevel: number;
  /** Which of our drawings shows the centre, or none. */
  photo: number | null;
  hours: WeeklyHours;
  brands: string[];
  services: string[];
  reviews: NewCentreReview[];
  createdAt: string;
  updatedAt: string;
}

export const EARTH_RADIUS_KM = 6371;
const RADIANS = Math.PI / 180;
const KM_PER_DEGREE = EARTH_RADIUS_KM * RADIANS;
// India keeps one time all year: 5 h 30 min ahead of UTC. Every seeded centre is there.
const CENTRE_UTC_OFFSET_MINUTES = 330;
const WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/** The great-circle distance between two points, in kilometres (the haversine formula). */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RADIANS;
  const dLon = (lon2 - lon1) * RADIANS;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/**
 * The smallest latitude/longitude box holding every point within `km` of the centre. Near a pole or
 * across the 180th meridian it spans every longitude, and the distance alone decides.
 */
export function boundingBox(latitude: number, longitude: number, km: number): Box {
  const angle = km / EARTH_RADIUS_KM;
  const dLat = km / KM_PER_DEGREE;
  const south = Math.max(-90, latitude - dLat);
  const north = Math.min(90, latitude + dLat);
  const reach = Math.sin(angle) / Math.cos(latitude * RADIANS);
  if (angle >= Math.PI / 2 || reach >= 1 || north === 90 || south === -90) {
    return { south, north, west: -180, east: 180 };
  }
  const dLon = Math.asin(reach) / RADIANS;
  if (longitude - dLon < -180 || longitude + dLon > 180) return { south, north, west: -180, east: 180 };
  return { south, north, west: longitude - dLon, east: longitude + dLon };
}

function clock(minute: number): string {
  const hour = Math.floor(minute / 60) % 24;
  const suffix = hour < 12 ? "AM" : "PM";
  return `${hour % 12 || 12}:${String(minute % 60).padStart(2, "0")} ${suffix}`;
}

/** One line a day, Monday first: "Monday: 9:30 AM - 6:30 PM", "Sunday: Closed". */
export function openingHoursLines(hours: WeeklyHours): string[] {
  return WEEKDAYS.map((day, i) => {
    const today = hours[i];
    return `${day}: ${today ? `${clock(today[0])} - ${clock(today[1])}` : "Closed"}`;
  });
}

/** Whether the centre is open at that moment of its own local time. */
export function isOpenAt(hours: WeeklyHours, at: Date): boolean {
  const local = new Date(at.getTime() + CENTRE_UTC_OFFSET_MINUTES * 60_000);
  const today = hours[(local.getUTCDay() + 6) % 7];
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  return today != null && minute >= today[0] && minute < today[1];
}

function isWeeklyHours(value: unknown): value is WeeklyHours {
  return (
    Array.isArray(value) &&
    value.length === 7 &&
    value.every(
      (day) =>
        day === null ||
        (Array.isArray(day) &&
          day.length === 2 &&
          Number.isInteger(day[0]) &&
          Number.isInteger(day[1]) &&
          day[0] >= 0 &&
          day[0] < day[1] &&
          day[1] <= 1440),
    )
  );
}

/** What the search text is matched against: the name, the address and what the centre serves. */
const searchTextOf = (c: NewServiceCentre) =>
  [c.name, c.address, c.pincode, ...c.brands, ...c.services].join(" ").toLowerCase();

type TermKind = "brand" | "service";

/** Numbers brands and services (ignoring case) as they are stored; a centre keeps them as "|3|17|". */
function termNumbering(db: Db) {
  const find = db.prepare("SELECT id FROM service_center_terms WHERE kind = ? AND name = ?").pluck();
  const add = db.prepare("INSERT INTO service_center_terms (kind, name) VALUES (?, ?) RETURNING id").pluck();
  const known = new Map<string, number>();
  const idOf = (kind: TermKind, name: string): number => {
    const key = `${kind}:${name.toLowerCase()}`;
    let id = known.get(key);
    if (id === undefined) {
      id = (find.get(kind, name) ?? add.get(kind, name)) as number;
      known.set(key, id);
    }
    return id;
  };
  return (kind: TermKind, names: readonly string[]) => `|${names.map((name) => idOf(kind, name)).join("|")}|`;
}

/** The key a filter looks for, or none when no centre has ever had the term. */
function termKey(db: Db, kind: TermKind, name: string): string | null {
  const id = prepared(db, "SELECT id FROM service_center_terms WHERE kind = ? AND name = ?")
    .pluck()
    .get(kind, name);
  return id === undefined ? null : `|${id}|`;
}

/** The point on the unit sphere: the straight line between two of them grows with their great-circle distance. */
function unitVector(latitude: number, longitude: number): { x: number; y: number; z: number } {
  const lat = latitude * RADIANS;
  const lon = longitude * RADIANS;
  return { x: Math.cos(lat) * Math.cos(lon), y: Math.cos(lat) * Math.sin(lon), z: Math.sin(lat) };
}

const stripOf = (longitude: number) => Math.floor(longitude * 10);

/** The squared straight-line distance on the unit sphere between points `km` apart along it. */
const chordSquared = (km: number) => (2 * Math.sin(Math.min(Math.PI, km / EARTH_RADIUS_KM) / 2)) ** 2;

const BULK_LOAD = 1000;

/**
 * Stores centres in one transaction and returns their ids. A centre with a seed key already stored
 * is updated in place (its id kept) and its reviews replaced.
 */
export function insertServiceCentres(db: Db, centres: readonly NewServiceCentre[]): number[] {
  const upsert = db.prepare(
    `INSERT INTO service_centers (seed_key, name, address, city, state, pincode, latitude, longitude, strip, x, y, z,
       phone, email, website, is_authorized, is_verified, rating, total_reviews, price_level, photo, hours,
       brands, services, brand_keys, service_keys, search_text, created_at, updated_at)
     VALUES (@seedKey, @name, @address, @city, @state, @pincode, @latitude, @longitude, @strip, @x, @y, @z, @phone,
       @email, @website, @isAuthorized, @isVerified, @rating, @totalReviews, @priceLevel, @photo, @hours,
       @brands, @services, @brandKeys, @serviceKeys, @searchText, @createdAt, @updatedAt)
     ON CONFLICT (seed_key) DO UPDATE SET name = excluded.name, address = excluded.address,
       city = excluded.city, state = excluded.state, pincode = excluded.pincode,
       latitude = excluded.latitude, longitude = excluded.longitude, strip = excluded.strip, x = excluded.x, y = excluded.y,
       z = excluded.z, phone = excluded.phone, email = excluded.email, website = excluded.website,
       is_authorized = excluded.is_authorized, is_verified = excluded.is_verified, rating = excluded.rating,
       total_reviews = excluded.total_reviews, price_level = excluded.price_level, photo = excluded.photo,
       hours = excluded.hours, brands = excluded.brands, services = excluded.services,
       brand_keys = excluded.brand_keys, service_keys = excluded.service_keys,
       search_text = excluded.search_text, created_at = excluded.created_at, updated_at = excluded.updated_at
     RETURNING id`,
  );
  const keysOf = termNumbering(db);
  const clearReviews = db.prepare("DELETE FROM service_center_reviews WHERE center_id = ?");
  const addReview = db.prepare(
    `INSERT INTO service_center_reviews (center_id, author_name, rating, text, language, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const ids = db.transaction(() =>
    centres.map((centre) => {
      if (!isWeeklyHours(centre.hours)) throw new Error(`${centre.name}: hours must be seven days`);
      const { id } = upsert.get({
        ...centre,
        ...unitVector(centre.latitude, centre.longitude),
        strip: stripOf(centre.longitude),
        isAuthorized: centre.isAuthorized ? 1 : 0,
        isVerified: centre.isVerified ? 1 : 0,
        hours: JSON.stringify(centre.hours),
        brands: JSON.stringify(centre.brands),
        services: JSON.stringify(centre.services),
        brandKeys: keysOf("brand", centre.brands),
        serviceKeys: keysOf("service", centre.services),
        searchText: searchTextOf(centre),
      }) as { id: number };
      if (centre.seedKey !== null) clearReviews.run(id);
      for (const r of centre.reviews)
        addReview.run(id, r.authorName, r.rating, r.text, r.language, r.createdAt);
      return id;
    }),
  )();
  // Entries added one by one leave the index's pages half full and out of order; after a bulk load it is
  // rebuilt, so a search reads few pages (a tenth of a second for 50,000 centres).
  if (centres.length >= BULK_LOAD) {
    db.exec("REINDEX service_centers_position; REINDEX service_centers_position_text");
  }
  return ids;
}

/**
 * Stores the seeded centres (what changed is updated, ids kept; those no longer seeded are taken out) and
 * the brands' support contacts.
 */
export function storeSeededServiceCentres(db: Db): void {
  const centres = seededCentres();
  const support = db.prepare(
    "UPDATE brands SET support_phone = ?, support_email = ?, website_url = ? WHERE name = ? COLLATE NOCASE",
  );
  db.transaction(() => {
    insertServiceCentres(db, centres);
    db.prepare(
      `DELETE FROM service_centers
       WHERE seed_key IS NOT NULL AND seed_key NOT IN (SELECT value FROM json_each(?))`,
    ).run(JSON.stringify(centres.map((centre) => centre.seedKey)));
    for (const brand of seedServiceBrands) {
      const domain = brand.name.toLowerCase().replace(/[^a-z0-9]+/g, "");
      support.run(brand.supportPhone, `support@${domain}.example.com`, brand.website, brand.name);
    }
  })();
}

export interface CentreSearch {
  latitude: number;
  longitude: number;
  radiusKm: number;
  brand: string | null;
  service: string | null;
  authorized: boolean | null;
  /** Every word must be found in the centre's name, address, brands or services. */
  text: string;
  sort: "distance" | "rating";
  page: number;
  limit: number;
}

export interface CentreHit {
  id: number;
  distanceKm: number;
}

export interface CentreResult {
  hits: CentreHit[];
  /** The centres found, counted up to `COUNT_CAP` (or just past the page asked for). */
  total: number;
  /** False when counting stopped at the cap: there are more than `total`. */
  totalExact: boolean;
}

// A search's statement depends on which filters it has; each shape is prepared once per database.
const statements = new WeakMap<Db, Map<string, Statement>>();

function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** A LIKE pattern finding the word anywhere, its own "%", "_" and "\" taken literally. */
const containing = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const MAX_SEARCH_WORDS = 8;
// The nearest page is looked for in a smaller circle first, one that would hold it half again over were
// the centres spread evenly, and grown until it holds the page.
const REACH_MARGIN = 1.5;
const MIN_REACH_KM = 0.5;
const REACH_GROWTH = 2;

/**
 * A box inside the circle of `km` around the point: whatever lies in it is within `km`, so counting
 * needs no distance for it. From the haversine formula, hav(d) <= hav(dLat) + cos(lat1) cos(lat2) hav(dLon),
 * so half of hav(d) goes to each side, the longitude's side widened by the largest cosine in the box.
 */
export function innerBox(latitude: number, longitude: number, km: number): Box {
  const hav = (angle: number) => Math.sin(angle / 2) ** 2;
  const half = hav(Math.min(Math.PI, km / EARTH_RADIUS_KM)) / 2;
  const dLat = 2 * Math.asin(Math.sqrt(half));
  const nearestEquator = Math.max(0, Math.abs(latitude) * RADIANS - dLat);
  const cosines = Math.cos(nearestEquator) * Math.cos(latitude * RADIANS);
  const dLon = 2 * Math.asin(Math.min(1, Math.sqrt(half / Math.max(cosines, 1e-12))));
  // A hair inside, so rounding never lets in a corner past the radius.
  const lat = (dLat / RADIANS) * INSIDE;
  const lon = (dLon / RADIANS) * INSIDE;
  return { south: latitude - lat, north: latitude + lat, west: longitude - lon, east: longitude + lon };
}

const INSIDE = 1 - 1e-9;

/** Centres counted at most for "total". */
export const COUNT_CAP = 1000;

const CHORD = "(c.x - @x) * (c.x - @x) + (c.y - @y) * (c.y - @y) + (c.z - @z) * (c.z - @z)";

/**
 * One page of the centres within the radius, nearest first (or best rated), and how many there are.
 * Only index entries inside the box around the circle are read (the strips of longitude it spans, the
 * band of latitude within each); the chord between unit vectors, which grows with the great-circle
 * distance, decides what is inside the circle and the order.
 */
export function searchServiceCentres(db: Db, search: CentreSearch): CentreResult {
  const box = [
    "c.strip IN (SELECT value FROM json_each(@strips))",
    "c.latitude BETWEEN @south AND @north",
    "c.longitude BETWEEN @west AND @east",
  ];
  const filters: string[] = [];
  const params: Record<string, string | number> = { ...unitVector(search.latitude, search.longitude) };
  if (search.authorized !== null) {
    filters.push("c.is_authorized = @authorized");
    params.authorized = search.authorized ? 1 : 0;
  }
  for (const [key, value] of [
    ["brand", search.brand],
    ["service", search.service],
  ] as const) {
    if (value === null) continue;
    const term = termKey(db, key, value);
    if (term === null) return { hits: [], total: 0, totalExact: true };
    filters.push(`instr(c.${key}_keys, @${key}) > 0`);
    params[key] = term;
  }
  searchWords(search.text)
    .map((word) => catalogueWords.get(word) ?? word)
    .slice(0, MAX_SEARCH_WORDS)
    .forEach((word, i) => {
      filters.push(`c.search_text LIKE @w${i} ESCAPE '\\'`);
      params[`w${i}`] = containing(word);
    });
  // A search text is matched in an index of its own that holds it, so no row is read from the table.
  const index = search.text.trim() === "" ? "service_centers_position" : "service_centers_position_text";
  const from = (inCircle: string) =>
    `FROM service_centers c INDEXED BY ${index} WHERE ${[...box, inCircle, ...filters].join(" AND ")}`;
  const within = (km: number) => {
    const outer = boundingBox(search.latitude, search.longitude, km);
    const inner = innerBox(search.latitude, search.longitude, km);
    const strips = [];
    for (let strip = stripOf(outer.west); strip <= stripOf(outer.east); strip++) strips.push(strip);
    return {
      ...params,
      ...outer,
      innerSouth: inner.south,
      innerNorth: inner.north,
      innerWest: inner.west,
      innerEast: inner.east,
      strips: JSON.stringify(strips),
      reach: chordSquared(km),
    };
  };

  // Most of the circle is its inner box, tested without arithmetic.
  const counted = `(c.latitude BETWEEN @innerSouth AND @innerNorth AND c.longitude BETWEEN @innerWest AND @innerEast
    OR ${CHORD} <= @reach)`;
  const start = (search.page - 1) * search.limit;
  // Counting stops at the cap, or just past the page asked for: a dense circle costs no more than a
  // sparse one, and whether a further page exists stays exact.
  const cap = Math.max(COUNT_CAP, start + search.limit + 1);
  const total = prepared(db, `SELECT count(*) FROM (SELECT 1 ${from(counted)} LIMIT @cap)`)
    .pluck()
    .get({ ...within(search.radiusKm), cap }) as number;
  const totalExact = total < cap;
  if (start >= total) return { hits: [], total, totalExact };
  const need = Math.min(total, start + search.limit);
  const order = search.sort === "rating" ? "c.rating DESC, chord, c.id" : "chord, c.rating DESC, c.id";
  const page = prepared(
    db,
    `SELECT c.id, c.latitude, c.longitude, ${CHORD} AS chord ${from(`${CHORD} <= @reach`)}
     ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  ).raw();
  // By rating the whole circle decides; nearest first, a smaller circle holding the page is enough.
  const evenReach = search.radiusKm * Math.sqrt(need / total) * REACH_MARGIN;
  let reach =
    search.sort === "rating" ? search.radiusKm : Math.min(search.radiusKm, Math.max(MIN_REACH_KM, evenReach));
  for (;;) {
    const rows = page.all({ ...within(reach), limit: search.limit, offset: start }) as [
      number,
      number,
      number,
    ][];
    if (start + rows.length >= need || reach >= search.radiusKm) {
      const hits = rows.map(([id, lat, lon]) => ({
        id,
        distanceKm: haversineKm(search.latitude, search.longitude, lat, lon),
      }));
      return { hits, total, totalExact };
    }
    reach = Math.min(search.radiusKm, reach * REACH_GROWTH);
  }
}

interface CentreRow {
  id: number;
  name: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
  phone: string | null;
  email: string | null;
  website: string | null;
  is_authorized: number;
  is_verified: number;
  rating: number;
  total_reviews: number;
  price_level: number;
  photo: number | null;
  hours: string;
  brands: string;
  services: string;
  created_at: string;
  updated_at: string;
}

const CENTRE_COLUMNS = `id, name, address, city, state, pincode, latitude, longitude, phone, email, website,
  is_authorized, is_verified, rating, total_reviews, price_level, photo, hours, brands, services, created_at,
  updated_at`;

interface ReviewRow {
  id: number;
  center_id: number;
  author_name: string;
  rating: number;
  text: string;
  language: string | null;
  created_at: string;
}

// Reviews shown with a centre: the newest ones.
const MAX_REVIEWS = 10;

/** The found centres as the app reads them, in the order found, each with its distance from the point. */
export function centresJson(db: Db, hits: readonly CentreHit[], now: Date) {
  if (hits.length === 0) return [];
  const ids = hits.map((hit) => hit.id);
  const marks = ids.map(() => "?").join(", ");
  const rows = new Map(
    (
      prepared(db, `SELECT ${CENTRE_COLUMNS} FROM service_centers WHERE id IN (${marks})`).all(
        ids,
      ) as CentreRow[]
    ).map((row) => [row.id, row]),
  );
  const reviews = new Map<number, ReviewRow[]>();
  const reviewRows = prepared(
    db,
    `SELECT id, center_id, author_name, rating, text, language, created_at FROM service_center_reviews
     WHERE center_id IN (${marks}) ORDER BY center_id, created_at DESC, id DESC`,
  ).all(ids) as ReviewRow[];
  for (const review of reviewRows) {
    const list = reviews.get(review.center_id) ?? [];
    if (list.length === 0) reviews.set(review.center_id, list);
    if (list.length < MAX_REVIEWS) list.push(review);
  }
  // Centres share a few hour patterns: each is read and written out once per answer.
  const week = new Map<string, { hours: WeeklyHours; lines: string[] }>();
  const weekOf = (text: string) => {
    let found = week.get(text);
    if (!found) {
      const hours = JSON.parse(text) as WeeklyHours;
      found = { hours, lines: openingHoursLines(hours) };
      week.set(text, found);
    }
    return found;
  };
  return hits.map(({ id, distanceKm }) => {
    const row = rows.get(id)!;
    const { hours, lines } = weekOf(row.hours);
    return {
      id: row.id,
      google_place_id: null,
      name: row.name,
      address: row.address,
      formatted_address: `${row.address}, ${row.state} ${row.pincode}, India`,
      city: row.city,
      state: row.state,
      pincode: row.pincode,
      latitude: row.latitude,
      longitude: row.longitude,
      distance: Math.round(distanceKm * 100) / 100,
      rating: row.rating,
      total_reviews: row.total_reviews,
      phone: row.phone,
      email: row.email,
      website: row.website,
      services: JSON.parse(row.services) as string[],
      brands: JSON.parse(row.brands) as string[],
      opening_hours: [...lines],
      is_open: isOpenAt(hours, now),
      is_authorized: row.is_authorized === 1,
      is_verified: row.is_verified === 1,
      // Only centres that are open for business are kept.
      status: "active",
      price_level: row.price_level,
      photo_url: row.photo === null ? null : centrePhotoPath(row.photo),
      reviews: (reviews.get(id) ?? []).map((review) => ({
        id: review.id,
        author_name: review.author_name,
        author_photo_url: null,
        rating: review.rating,
        text: review.text,
        created_at: review.created_at,
        language: review.language,
      })),
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  });
}
