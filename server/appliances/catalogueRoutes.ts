// The catalogue as the appliance form reads it: the lists, the searches, the barcode lookup and the
// places search. Read-only, the same for every signed-in user.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate } from "../http/authenticate";
import {
  listBrands,
  listCategories,
  listRooms,
  modelJson,
  modelsOfBrand,
  productByBarcode,
  productTitle,
  recordById,
  searchBrands,
  searchModels,
  suggestionJson,
} from "./catalogue";
import type { ServerContext } from "../http/context";
import type { Db } from "../db/db";
import { badRequest, HttpError } from "../http/httpError";
import { MIN_PLACE_SEARCH_LENGTH, placeDetails, searchPlaces } from "../centres/places";
import { noQuery } from "../http/schemas";

// One or two letters find half the catalogue; the form asks from two characters on.
const MIN_SEARCH_LENGTH = 2;
/**
 * The suggestion route uses this both as the limit of the text search and for the final cut,
 * because the product found by barcode is put in front of a list that may already be full.
 */
const MAX_SUGGESTIONS = 10;
const MAX_MODEL_RESULTS = 20;
/**
 * From 1 to 15 digits with no leading zero, so "0", "007" and "-3" fail. Fifteen digits at most
 * keep the value below 2^53, where Number still holds every whole number exactly.
 */
const CATALOGUE_ID = /^[1-9]\d{0,14}$/;

const queryText = { type: "string", maxLength: 200 };
const queryId = { type: "string", maxLength: 20 };
const withQuery = (properties: Record<string, object>) => ({ querystring: { type: "object", properties } });
/**
 * The path value is declared as plain text, so a badly formed id or code reaches the handler,
 * which decides the answer itself.
 */
const withParam = (name: string) => ({
  ...noQuery,
  params: { type: "object", properties: { [name]: { type: "string" } } },
});

/** An id of a query filter: none when absent or empty; a malformed one is refused. */
function filterId(value: string | undefined, key: string): number | null {
  // Blanks around the value are dropped first, so "  " counts as no filter while " 12 " gives 12.
  const text = value?.trim() ?? "";
  if (text === "") return null;
  if (!CATALOGUE_ID.test(text)) throw badRequest(`${key} must be a whole number above 0`);
  return Number(text);
}

/** The filter's record must exist: a filter naming nothing is an error, not an empty answer. */
function existing(db: Db, kind: "brands" | "categories", id: number | null): number | null {
  // No filter passes straight through as null, so the routes can wrap filterId in this call
  // without a check of their own.
  if (id === null) return null;
  if (!recordById(db, kind, id))
    throw new HttpError(404, kind === "brands" ? "Brand not found" : "Category not found");
  return id;
}

const param = (request: FastifyRequest, name: string) =>
  (request.params as Record<string, string>)[name] ?? "";
const query = (request: FastifyRequest) => request.query as Record<string, string | undefined>;

export function registerCatalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  // Each handler calls this first and ignores what it returns, so only a throw can stop the
  // request. A new route needs the same call before it reads anything.
  const signedIn = (request: FastifyRequest) => authenticate(context, request);

  app.get("/appliances/meta/categories", { schema: noQuery }, async (request) => {
    signedIn(request);
    return { success: true, message: "Categories loaded", data: listCategories(db) };
  });

  app.get("/appliances/meta/brands", { schema: noQuery }, async (request) => {
    signedIn(request);
    return { success: true, message: "Brands loaded", data: listBrands(db) };
  });

  app.get("/appliances/meta/rooms", { schema: noQuery }, async (request) => {
    signedIn(request);
    return { success: true, message: "Rooms loaded", data: listRooms(db) };
  });

  app.get("/appliances/meta/models/:brandId", { schema: withParam("brandId") }, async (request) => {
    signedIn(request);
    const raw = param(request, "brandId");
    // A malformed id is treated like an unknown brand here: "abc", "0" and an unused number all
    // end in the same 404. The query filters differ, as filterId refuses malformed text with its
    // own message. The test also keeps NaN out of the lookup.
    const brand = CATALOGUE_ID.test(raw) ? recordById(db, "brands", Number(raw)) : undefined;
    if (!brand) throw new HttpError(404, "Brand not found");
    return { success: true, message: "Models loaded", data: modelsOfBrand(db, brand.id).map(modelJson) };
  });

  app.get("/appliances/search/suggestions", { schema: withQuery({ search: queryText }) }, async (request) => {
    signedIn(request);
    const text = (query(request).search ?? "").trim();
    // The length is taken after trimming, so " a " counts as one character. Too short a text is a
    // normal answer with an empty list, because the form may ask while the user is still typing.
    if (text.length < MIN_SEARCH_LENGTH) return { success: true, message: "Type more to search", data: [] };
    // A scanned code finds its product first, then whatever else the text matches.
    const byCode = productByBarcode(db, text);
    // The product found by its code is removed from the text matches, or it would be listed twice.
    // Without a code match byCode?.id is undefined and the filter is there only for form.
    const found = searchModels(db, text, {}, MAX_SUGGESTIONS).filter((m) => m.id !== byCode?.id);
    // Ten text matches plus a separate barcode product make eleven; the cut brings them back to
    // ten and drops the last text match, never the scanned product.
    const models = (byCode ? [byCode, ...found] : found).slice(0, MAX_SUGGESTIONS);
    return { success: true, message: "Suggestions loaded", data: models.map(suggestionJson) };
  });

  app.get(
    "/catalog/brands",
    { schema: withQuery({ q: queryText, category_id: queryId }) },
    async (request) => {
      signedIn(request);
      const { q, category_id } = query(request);
      // The inner call checks the form and the outer one the existence: "x1" is refused as
      // malformed, an unused id gives 404, and an empty value becomes null.
      const categoryId = existing(db, "categories", filterId(category_id, "category_id"));
      // Unlike the suggestions, this search has no minimum length: a missing or blank q goes on as
      // an empty text, together with the category if one was given.
      return { success: true, message: "Brands found", data: searchBrands(db, (q ?? "").trim(), categoryId) };
    },
  );

  app.get(
    "/catalog/models",
    { schema: withQuery({ q: queryText, brand_id: queryId, category_id: queryId }) },
    async (request) => {
      signedIn(request);
      const { q, brand_id, category_id } = query(request);
      // The brand is checked before the category, so when both are wrong the caller hears about
      // the brand only.
      const filters = {
        brandId: existing(db, "brands", filterId(brand_id, "brand_id")),
        categoryId: existing(db, "categories", filterId(category_id, "category_id")),
      };
      const models = searchModels(db, q ?? "", filters, MAX_MODEL_RESULTS);
      return { success: true, message: "Models found", data: models.map(modelJson) };
    },
  );

  app.get("/appliances/barcode-lookup/:code", { schema: withParam("code") }, async (request) => {
    signedIn(request);
    const code = param(request, "code").trim();
    // A code of blanks alone is never looked up; it gets the same answer as an unknown one.
    const product = code === "" ? undefined : productByBarcode(db, code);
    // An unknown barcode is an expected outcome of a scan, so it answers with success true and
    // found false instead of a 404. Callers have to read found before the other fields, which are
    // absent in this case.
    if (!product)
      return { success: true, message: "No product matches this barcode", data: { found: false } };
    return {
      success: true,
      message: "Product found",
      data: {
        found: true,
        barcode: code,
        title: productTitle(product),
        brand: product.brand_name,
        category: product.category_name,
        model: product.name,
        model_number: product.model_number,
        brand_id: product.brand_id,
        model_id: product.id,
        category_id: product.category_id,
        typical_warranty_months: product.typical_warranty_months,
        estimated_price: product.estimated_price,
      },
    };
  });

  app.get("/places/search", { schema: withQuery({ input: queryText }) }, async (request) => {
    signedIn(request);
    const input = query(request).input ?? "";
    // searchPlaces trims and applies the same minimum itself, so this check exists to give the
    // caller a message that says why the list is empty. The untrimmed input can be handed on for
    // the same reason.
    if (input.trim().length < MIN_PLACE_SEARCH_LENGTH) {
      return { success: true, message: `Type at least ${MIN_PLACE_SEARCH_LENGTH} characters`, data: [] };
    }
    return { success: true, message: "Places found", data: searchPlaces(input) };
  });

  app.get("/places/details/:placeId", { schema: withParam("placeId") }, async (request) => {
    signedIn(request);
    // The id is matched exactly as it came, without trimming; an id that is not among the seeded
    // places gives undefined and so the 404.
    const details = placeDetails(param(request, "placeId"));
    if (!details) throw new HttpError(404, "Place not found");
    return { success: true, message: "Place details loaded", data: details };
  });
}
