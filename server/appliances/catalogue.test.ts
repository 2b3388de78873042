/*
 * Sends requests to a test server and checks what the catalogue's lists, searches, barcode lookup
 * and place search answer, including their refusals. A shared server, user and session token are
 * set up once before the tests, and the helpers below send that token unless a test passes its own
 * server and token. Expected ids come from the server's own lookups by name, so the tests hold
 * whatever ids the database gave out. Two tests start servers of their own, one to restart on a
 * kept database file and one to look into the demo household.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedBarcodes } from "../seed/catalogueSeed";
import { startTestServer, type TestServer } from "../testing/testServer";

const USER = "asha@example.com";

// The catalogue is read-only: one server serves every test that only reads.
let server: TestServer;
let token: string;
// The user has to exist before a token is issued for it, and both must be ready before the first
// request.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: USER, password: "correct horse" });
  token = server.issueToken(USER);
});
afterAll(() => server.close());

/**
 * Default parameters are evaluated at call time, so server and token are read after beforeAll has
 * set them. Passing undefined as the bearer would still send the shared token.
 */
const get = (path: string, on = server, bearer = token) =>
  on.call("GET", `/api/v1${path}`, undefined, { token: bearer });
/**
 * Use this where success is expected: it checks the status and the common envelope, then returns
 * just the payload. The path is the assertion's message, so a failing request in a loop or a
 * Promise.all can be told apart.
 */
const data = async (path: string, on = server, bearer = token) => {
  const answer = await get(path, on, bearer);
  expect(answer.status, path).toBe(200);
  expect(answer.body).toMatchObject({ success: true, message: expect.any(String) });
  return answer.body.data;
};
const names = (list: { name: string }[]) => list.map((entry) => entry.name);

/** The EAN-13 check: digits weighted 1, 3, 1, 3... sum to a multiple of ten. */
const isEan13 = (code: string) =>
  /^\d{13}$/.test(code) && [...code].reduce((sum, d, i) => sum + Number(d) * (i % 2 ? 3 : 1), 0) % 10 === 0;

describe("the seeded catalogue", () => {
  it("maps only valid EAN-13 codes, each to a model of the catalogue", () => {
    for (const [code, brand, model] of seedBarcodes) {
      // For 8806094829136 the weighted digits are 8+24+0+18+0+27+4+24+2+27+1+9+6 = 150, a multiple
      // of ten, so the code passes.
      expect(isEan13(code), code).toBe(true);
      // Throws when the seed names a model the catalogue lacks.
      expect(server.catalogModel(brand, model).brand_name).toBe(brand);
    }
    // Seeding upserts barcodes by code, so a code listed twice would raise no error there: the
    // later entry would quietly take it over. Comparing the set's size with the list's length
    // catches that.
    expect(new Set(seedBarcodes.map(([code]) => code)).size).toBe(seedBarcodes.length);
  });

  it("keeps its ids and adds no copies when the server starts again on the same file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "brovena-catalogue-"));
    const dbPath = join(dir, "brovena.db");
    // One full life of a server on the file: start, read the lists, close. Running it twice makes
    // the second start seed a database that is already filled.
    const lists = async () => {
      const own = await startTestServer({ dbPath });
      // The first run creates the user; the second finds it in the kept file and must not create
      // it again.
      if (!own.db.prepare("SELECT 1 FROM users WHERE email = ?").get(USER)) {
        await own.createUser({ email: USER, password: "correct horse" });
      }
      const bearer = own.issueToken(USER);
      const all = {
        brands: await data("/appliances/meta/brands", own, bearer),
        rooms: await data("/appliances/meta/rooms", own, bearer),
        categories: await data("/appliances/meta/categories", own, bearer),
        models: await data(`/appliances/meta/models/${own.catalogBrand("LG").id}`, own, bearer),
      };
      // Closed before returning, so that the next run opens the file after this server has let go
      // of it.
      await own.close();
      return all;
    };
    try {
      const first = await lists();
      // Deep equality covers ids, order and the rooms' created_at, which the upsert leaves alone
      // on a conflict. A copied row or a new id would show up as a difference.
      expect(await lists()).toEqual(first);
    } finally {
      // In finally, so the temporary directory is removed when an assertion fails too.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("links the demo household's appliances to their catalogue records", async () => {
    const demo = await startTestServer({
      demoAccount: { email: "demo@example.com", password: "correct horse" },
    });
    try {
      const rows = demo.db
        .prepare("SELECT name, brand_id, model_id, category_id, room_id FROM appliances")
        .all() as Record<string, number | null>[];
      // Without this check an empty table would let the loop below pass without testing anything.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        // The id columns may be null, and expect.any(Number) refuses null, so one unlinked field
        // fails the test under the appliance's name.
        expect(row, String(row.name)).toMatchObject({
          brand_id: expect.any(Number),
          model_id: expect.any(Number),
          category_id: expect.any(Number),
          room_id: expect.any(Number),
        });
      }
      // The demo fridge's barcode finds its product.
      const found = await data(
        "/appliances/barcode-lookup/8806094829136",
        demo,
        demo.issueToken("demo@example.com"),
      );
      expect(found).toMatchObject({ found: true, model: "RT42C5532S8" });
    } finally {
      await demo.close();
    }
  });
});

describe("the form's lists", () => {
  it("answers rooms, categories and brands with the keys the cache and the form read", async () => {
    const rooms = await data("/appliances/meta/rooms");
    // The form preselects the first room.
    expect(rooms[0]).toEqual({
      id: expect.any(Number),
      name: "Living Room",
      description: expect.any(String),
      icon: expect.any(String),
      user_id: null,
      is_default: true,
      created_at: expect.any(String),
    });
    const categories = await data("/appliances/meta/categories");
    expect(names(categories)).toEqual(
      expect.arrayContaining([
        "Kitchen Appliances",
        "Laundry & Cleaning",
        "Electronics & Entertainment",
        "Climate Control",
        "Personal Care",
        "Home Security",
        "Smart Home",
        "Other",
      ]),
    );
    for (const category of categories) {
      // Comparing the key arrays checks their order as well, which follows the columns of the
      // SELECT in listCategories.
      expect(Object.keys(category)).toEqual(["id", "name", "description", "icon"]);
    }
    const brands = await data("/appliances/meta/brands");
    expect(names(brands)).toEqual(expect.arrayContaining(["Samsung", "LG", "Godrej", "IFB", "Prestige"]));
    // The query sorts with NOCASE, while sort() compares code units. Lowercasing first makes the
    // two orders agree for names in plain ASCII letters.
    const lower = names(brands).map((name) => name.toLowerCase());
    expect(lower).toEqual([...lower].sort());
    // The brand list leaves out the support contacts that searchBrands selects, and toEqual would
    // fail if they appeared. The count is exact, so adding a Daikin model to the seed means
    // changing it here.
    expect(brands.find((b: { name: string }) => b.name === "Daikin")).toEqual({
      id: expect.any(Number),
      name: "Daikin",
      description: expect.any(String),
      logo_url: null,
      model_count: 5,
    });
  });

  it("answers the models of one brand, and 404 for a brand it does not have", async () => {
    const samsung = server.catalogBrand("Samsung");
    const models = await data(`/appliances/meta/models/${samsung.id}`);
    // Two queries have to agree here: the count comes from the brand list, the rows from
    // modelsOfBrand, which also joins categories.
    expect(models).toHaveLength(samsung.model_count);
    expect(models.every((m: { brand_id: number }) => m.brand_id === samsung.id)).toBe(true);
    // The seed gives a model number only where it differs from the name; otherwise the name is
    // stored as both, as here. is_active is no column but is added by modelJson.
    expect(models.find((m: { name: string }) => m.name === "RT42C5532S8")).toEqual({
      id: expect.any(Number),
      brand_id: samsung.id,
      brand_name: "Samsung",
      category_id: server.catalogCategory("Kitchen Appliances").id,
      category_name: "Kitchen Appliances",
      name: "RT42C5532S8",
      model_number: "RT42C5532S8",
      description: "415 L 3 Star Frost Free Double Door Refrigerator",
      typical_warranty_months: 24,
      estimated_price: 42990,
      is_active: true,
    });
    // Malformed ids get the same 404 as an unknown one on this path, unlike the search filters,
    // which answer 400 to a malformed id.
    for (const id of ["99999", "abc", "0", "-1", "1.5", "1718000000000"]) {
      const answer = await get(`/appliances/meta/models/${id}`);
      expect(answer, id).toMatchObject({ status: 404, body: { success: false, message: "Brand not found" } });
    }
  });
});

describe("searches", () => {
  // The third column lists products that must be among the suggestions; an empty list means there
  // must be none. "samsung fridge" works because searchModels replaces "fridge" with
  // "refrigerator", the word the descriptions use.
  it.each([
    ["an exact model number, in other case", "rt42c5532s8", ["Samsung RT42C5532S8"]],
    ["a brand and a word people use", "samsung fridge", ["Samsung RR20C2412S8", "Samsung RS76CG8003S9"]],
    ["a model name with a blank", "grand plus", ["Kent Grand Plus"]],
    ["a product's barcode", "8806084312747", ["LG FHM1207SDW"]],
    ["one character", "s", []],
    ["a wildcard of SQL", "%%", []],
    ["nothing known", "zzqx", []],
  ])("suggests by %s", async (_case, search, first) => {
    // URLSearchParams does the escaping: "%%" travels as "%25%25" and reaches the search as two
    // literal percent signs.
    const found = await data(`/appliances/search/suggestions?${new URLSearchParams({ search })}`);
    // The empty case needs its own branch, because arrayContaining([]) would accept any list.
    expect(
      found.map((s: { brand_name: string; model_name: string }) => `${s.brand_name} ${s.model_name}`),
    ).toEqual(first.length === 0 ? [] : expect.arrayContaining(first));
    // arrayContaining ignores order, so a single expected product is also checked to come first.
    if (first.length === 1) expect(`${found[0].brand_name} ${found[0].model_name}`).toBe(first[0]);
  });

  it("fills a suggestion with what the form takes from it", async () => {
    const [suggestion] = await data("/appliances/search/suggestions?search=FHM1207SDW");
    const model = server.catalogModel("LG", "FHM1207SDW");
    // id and model_id carry the same value, and name is the brand followed by the description, not
    // the model's name.
    expect(suggestion).toEqual({
      id: model.id,
      model_id: model.id,
      name: "LG 7 kg 5 Star Front Load Washing Machine",
      brand_id: model.brand_id,
      brand_name: "LG",
      category_id: model.category_id,
      category_name: "Laundry & Cleaning",
      model_name: "FHM1207SDW",
      model_number: "FHM1207SDW",
      typical_warranty_months: 24,
      estimated_price: 31990,
    });
  });

  // Results are compared exactly, so a new brand with "sa" in its name would break the first row.
  // In the last row Sony matches by name but counts no models in the category, and the HAVING
  // clause drops it.
  it.each<[string, { q: string; category?: string }, string[]]>([
    ["a start of the name", { q: "sa" }, ["Samsung"]],
    ["a part of the name, in other case", { q: "SUNG" }, ["Samsung"]],
    ["text and a category", { q: "da", category: "Climate Control" }, ["Daikin"]],
    ["a brand without models in the category", { q: "Sony", category: "Kitchen Appliances" }, []],
  ])("finds brands by %s", async (_case, { q, category }, expected) => {
    const params = new URLSearchParams({ q });
    if (category) params.set("category_id", String(server.catalogCategory(category).id));
    expect(names(await data(`/catalog/brands?${params}`))).toEqual(expected);
  });

  it("counts a brand's models in the category it was searched with", async () => {
    // The category is tested in the join condition, so models outside it are not counted: LG has 2
    // here, against its full count in the search without a category.
    const climate = server.catalogCategory("Climate Control").id;
    const [lg] = await data(`/catalog/brands?q=LG&category_id=${climate}`);
    expect(lg).toMatchObject({ name: "LG", model_count: 2 });
    const [all] = await data("/catalog/brands?q=LG");
    expect(all.model_count).toBe(server.catalogBrand("LG").model_count);
  });

  it("finds models by text within a brand and a category", async () => {
    const samsung = server.catalogBrand("Samsung").id;
    const climate = server.catalogCategory("Climate Control").id;
    const acs = await data(`/catalog/models?q=split&brand_id=${samsung}`);
    // Sorted on both sides, since this test is about which models match and not about their
    // ranking.
    expect(names(acs).sort()).toEqual(["AR12CY4ZAGD", "AR18CYLZABE"]);
    const dual = await data(`/catalog/models?q=dual%20inverter&category_id=${climate}`);
    expect(names(dual).sort()).toEqual(["RS-Q13ENXE", "US-Q19YNZE"]);
    // The next category's id, used as one without a Samsung split model. It must answer 200 with
    // an empty list, so it relies on that id being usable as a filter.
    expect(await data(`/catalog/models?q=split&brand_id=${samsung}&category_id=${climate + 1}`)).toEqual([]);
  });

  // A malformed filter gives 400, while a well-formed id that the catalogue lacks gives 404. A
  // repeated q is refused as not being text.
  it.each([
    ["/catalog/brands?q=sa&category_id=abc", 400, "category_id must be a whole number above 0"],
    ["/catalog/brands?q=sa&category_id=9999", 404, "Category not found"],
    ["/catalog/models?q=sa&brand_id=1.5", 400, "brand_id must be a whole number above 0"],
    ["/catalog/models?q=sa&brand_id=9999", 404, "Brand not found"],
    ["/catalog/models?q=a&q=b", 400, "q must be text"],
  ])("refuses %s", async (path, status, message) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
  });
});

describe("barcode lookup", () => {
  // Codes are written as they stand in the path, already percent-encoded: "AB%2F12" is the code
  // "AB/12". The 12-digit 050036953153 is looked up as 0050036953153.
  it.each([
    ["an EAN-13 code", "8806094829136", "Samsung", "RT42C5532S8"],
    ["a UPC-A code, the EAN-13 code without its leading 0", "050036953153", "JBL", "Flip 6"],
    ["an unknown code with a valid check digit", "8901234567890", null, null],
    ["a code holding a slash", "AB%2F12", null, null],
    ["a blank", "%20", null, null],
  ])("answers %s", async (_case, code, brand, model) => {
    const found = await data(`/appliances/barcode-lookup/${code}`);
    if (brand === null) {
      // An unknown code is a normal answer with status 200, not a 404; data has already checked
      // the status.
      expect(found).toEqual({ found: false });
      return;
    }
    const record = server.catalogModel(brand, model!);
    // The barcode comes back as it was asked for, so the 12-digit code returns without the 0 added
    // for the lookup.
    expect(found).toEqual({
      found: true,
      barcode: decodeURIComponent(code),
      title: `${brand} ${record.description}`,
      brand,
      category: record.category_name,
      model,
      model_number: record.model_number,
      brand_id: record.brand_id,
      model_id: record.id,
      category_id: record.category_id,
      typical_warranty_months: record.typical_warranty_months,
      estimated_price: record.estimated_price,
    });
  });
});

describe("places", () => {
  it.each([
    ["a locality", "indira", ["Bengaluru"]],
    ["words in any order, in any case", "POWAI mumbai", ["Mumbai"]],
    ["a pincode", "600017", ["Chennai"]],
    ["a city", "chennai", ["Chennai", "Chennai", "Chennai"]],
    ["two characters", "ko", []],
    ["three characters of which one is a letter", "  k", []],
    ["signs that a query string could break on", "&#+=?", []],
  ])("are searched by %s", async (_case, input, cities) => {
    const found = await data(`/places/search?${new URLSearchParams({ input })}`);
    for (const place of found) expect(Object.keys(place)).toEqual(["placeId", "description"]);
    // Promise.all keeps the order of its input, so the cities line up with the search results, and
    // comparing whole arrays also fixes how many places were found.
    const details = await Promise.all(
      found.map((p: { placeId: string }) => data(`/places/details/${encodeURIComponent(p.placeId)}`)),
    );
    expect(details.map((d: { city: string }) => d.city)).toEqual(cities);
  });

  it("gives the details a picked place fills the family form with", async () => {
    const [place] = await data("/places/search?input=indiranagar");
    expect(place.description).toBe(
      "12, 4th Cross, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India",
    );
    expect(await data(`/places/details/${place.placeId}`)).toEqual({
      place_id: place.placeId,
      address: place.description,
      city: "Bengaluru",
      state: "Karnataka",
      pincode: "560038",
      latitude: 12.9784,
      longitude: 77.6408,
    });
    // "__proto__" and "constructor" are names that plain JavaScript objects inherit; a bare lookup
    // by key would find something for them, yet they must count as unknown places.
    for (const id of ["in-nowhere", "__proto__", "constructor"]) {
      const answer = await get(`/places/details/${id}`);
      expect(answer, id).toMatchObject({ status: 404, body: { success: false, message: "Place not found" } });
    }
  });
});

it.each([
  "/appliances/meta/categories",
  "/appliances/meta/brands",
  "/appliances/meta/rooms",
  "/appliances/meta/models/1",
  "/appliances/search/suggestions?search=samsung",
  "/catalog/brands?q=sa",
  "/catalog/models?q=sa",
  "/appliances/barcode-lookup/8806094829136",
  "/places/search?input=indira",
  "/places/details/in-bengaluru-indiranagar",
])("answers 401 to %s without a session", async (path) => {
  // Calls the server directly because get would fill in the shared token.
  const answer = await server.call("GET", `/api/v1${path}`);
  expect(answer.status).toBe(401);
  expect(answer.body.success).toBe(false);
});
