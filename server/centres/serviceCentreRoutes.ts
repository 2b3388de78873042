// The service-centre search: centres around the phone, the appliance's home or a pincode, filtered by
// brand, service, type and text, nearest first, a page at a time.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate } from "../http/authenticate";
import type { ServerContext } from "../http/context";
import { badRequest, HttpError } from "../http/httpError";
import { pincodeRecord } from "./pincodes";
import { centrePhotoSvg } from "./serviceCentrePhotos";
import { type CentreSearch, centresJson, searchServiceCentres } from "./serviceCentres";

const MAX_RADIUS_KM = 200;
const MAX_LIMIT = 50;
const DEFAULT_LIMIT = 10;
const DEFAULT_RADIUS_KM = 5;

const queryText = (maxLength: number) => ({ type: "string", maxLength });

/**
 * Numbers and flags are declared as text too, so the handler parses them and words its own errors;
 * the schema only limits their length.
 */
const searchSchema = {
  querystring: {
    type: "object",
    properties: {
      pincode: queryText(12),
      query: queryText(200),
      brand: queryText(100),
      service: queryText(100),
      is_authorized: queryText(5),
      latitude: queryText(40),
      longitude: queryText(40),
      radius: queryText(10),
      page: queryText(10),
      limit: queryText(10),
      sort: queryText(20),
      // Sent by the app for a map service's places; the seeded centres are all there is.
      use_google_fallback: queryText(10),
    },
  },
};

// A coordinate as the app writes numbers: a plain decimal, or an exponent for a tiny one.
const DECIMAL = /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i;
/**
 * Digits only, so "1.5", "-1" and "1e3" fail, while "007" passes and reads as 7.
 */
const WHOLE = /^\d{1,9}$/;

function degrees(text: string, key: "latitude" | "longitude"): number {
  const max = key === "latitude" ? 90 : 180;
  // Text that is not a plain number becomes NaN and is refused below. The finite test also catches
  // "1e999", which fits the pattern but turns into Infinity. A value of 95 is refused as a
  // latitude and accepted as a longitude.
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value) || Math.abs(value) > max) {
    throw badRequest(`${key} must be a number from -${max} to ${max}`);
  }
  return value;
}

/**
 * An absent or blank value gives the fallback, which is not itself checked against max. Anything
 * else must lie from 1 to max; a value above it is refused rather than lowered.
 */
function wholeNumber(text: string | undefined, key: string, fallback: number, max: number): number {
  const value = (text ?? "").trim();
  if (value === "") return fallback;
  if (!WHOLE.test(value) || Number(value) < 1 || Number(value) > max) {
    throw badRequest(`${key} must be a whole number from 1 to ${max}`);
  }
  return Number(value);
}

/**
 * Three outcomes: null means the caller did not ask, which is different from false. Case and outer
 * blanks are ignored, so " TRUE " reads as true.
 */
function authorized(text: string | undefined): boolean | null {
  switch ((text ?? "").trim().toLowerCase()) {
    case "":
      return null;
    case "true":
    case "1":
      return true;
    case "false":
    case "0":
      return false;
    default:
      throw badRequest("is_authorized must be true or false");
  }
}

/** An optional filter text; the app's "All ..." values mean no filter. */
function filter(text: string | undefined, all: string): string | null {
  const value = (text ?? "").trim();
  // The comparison ignores case, so "all brands" lifts the filter just as "All Brands" does.
  return value === "" || value.toLowerCase() === all.toLowerCase() ? null : value;
}

type Query = Record<string, string | undefined>;

/** The point to search around: the given position, else the pincode's place, else none. */
function searchPoint(query: Query): { latitude: number; longitude: number } | null {
  const latitude = (query.latitude ?? "").trim();
  const longitude = (query.longitude ?? "").trim();
  // The pincode counts only when both coordinates are blank; next to a given position it is
  // ignored. An unknown or malformed pincode gives null rather than an error, and the route turns
  // that into an empty result.
  if (latitude === "" && longitude === "") {
    const place = pincodeRecord((query.pincode ?? "").trim());
    return place ? { latitude: place.latitude, longitude: place.longitude } : null;
  }
  // One coordinate alone is refused even if a pincode came with it, so half a position never falls
  // back silently.
  if (latitude === "" || longitude === "") throw badRequest("latitude and longitude must be given together");
  return { latitude: degrees(latitude, "latitude"), longitude: degrees(longitude, "longitude") };
}

export function registerServiceCentreRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // An image cannot send a token, and the drawings are the same for everyone.
  app.get("/service-center-photos/:name", async (request: FastifyRequest, reply) => {
    const { name } = request.params as { name: string };
    // The name must be one or two digits and ".svg". "3.svg" and "03.svg" both give drawing 3; a
    // number past the last drawing gives null and ends in the same 404 as a malformed name.
    const match = /^(\d{1,2})\.svg$/.exec(name);
    const svg = match ? centrePhotoSvg(Number(match[1])) : null;
    if (svg === null) throw new HttpError(404, "No such photo");
    return reply
      .header("content-type", "image/svg+xml")
      .header("cache-control", "public, max-age=86400")
      .header("cross-origin-resource-policy", "cross-origin")
      .send(svg);
  });

  app.get("/service-centers", { schema: searchSchema }, async (request: FastifyRequest) => {
    authenticate(context, request);
    const query = request.query as Query;
    // The || makes a blank value fall back as well as an absent one. The comparison that follows
    // is case-sensitive, so "Rating" is refused.
    const sort = (query.sort ?? "").trim() || "distance";
    if (sort !== "distance" && sort !== "rating") throw badRequest("sort must be distance or rating");
    const radiusKm = wholeNumber(query.radius, "radius", DEFAULT_RADIUS_KM, MAX_RADIUS_KM);
    const page = wholeNumber(query.page, "page", 1, 100_000);
    const limit = wholeNumber(query.limit, "limit", DEFAULT_LIMIT, MAX_LIMIT);
    // The filters are read before the search point, so a bad is_authorized is an error even when
    // there is nowhere to search. An unused brand or service is null, while an unused text stays
    // an empty string.
    const filters = {
      brand: filter(query.brand, "All Brands"),
      service: filter(query.service, "All Services"),
      authorized: authorized(query.is_authorized),
      text: (query.query ?? "").trim(),
    };
    const point = searchPoint(query);
    // Having no point to search around is a normal answer with an empty page. It repeats page and
    // limit in the usual shape, so the caller can read it like any other result.
    if (!point) {
      return {
        success: true,
        message: "No position or known pincode to search around",
        data: {
          service_centers: [],
          pagination: { page, limit, total: 0, total_exact: true, has_more: false },
        },
      };
    }
    // The point's latitude and longitude and the four filters are spread side by side into one
    // flat search object.
    const search: CentreSearch = { ...point, ...filters, radiusKm, sort, page, limit };
    const { hits, total, totalExact } = searchServiceCentres(db, search);
    // More pages exist while the rows up to the end of this page are fewer than total: with 25
    // hits and a limit of 10, page 2 gives 20 < 25 and true, page 3 gives 30 < 25 and false.
    // total_exact passes on whether the search vouches for that total.
    return {
      success: true,
      message: total === 0 ? `No service centers found within ${radiusKm} km` : "Service centers found",
      data: {
        service_centers: centresJson(db, hits, context.sessions.now()),
        pagination: { page, limit, total, total_exact: totalExact, has_more: page * limit < total },
      },
    };
  });
}
