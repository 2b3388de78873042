// One service centre as the search answers it, with its reviews. The readers are strict: a value of the
// wrong kind raises a TypeError (the whole answer then counts as failed); numbers that don't read give 0.
import { log } from "../../core/log";
import {
  type AppDate,
  flagOf,
  fromJsDate,
  isJsonMap,
  type JsonMap,
  optText,
  parseIsoDate,
  toIsoText,
  valueText,
  wrongKind,
} from "../../core/values";
import { decimalOf, mapCopy, text, textList, wholeOf } from "./readers";

/**
 * Doubles as a marker: the readers below return it when they find no hours, and hasOwnHours
 * compares against it. Hours text must therefore be tested through this constant and not only for
 * being empty.
 */
export const HOURS_NOT_AVAILABLE = "Hours not available";

/**
 * Sunday has to stay first, because the position in the list is the number that getDay returns: 0
 * for Sunday up to 6 for Saturday.
 */
export const WEEKDAYS = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

/** Today's weekday name in English, by the device's local date. */
export function weekdayName(now: Date): string {
  // An invalid date gives NaN here and so undefined, on which the callers' toLowerCase would
  // throw.
  return WEEKDAYS[now.getDay()];
}

function optDate(json: JsonMap, key: string): AppDate | null {
  const value = optText(json, key);
  return value === null ? null : parseIsoDate(value);
}

function dateText(date: AppDate | null): string | null {
  return date === null ? null : toIsoText(date);
}

export class ServiceCenterReview {
  constructor(
    readonly id: string,
    readonly authorName: string,
    readonly authorPhotoUrl: string | null,
    readonly rating: number,
    readonly text: string,
    readonly createdAt: AppDate,
    readonly language: string | null,
  ) {}

  /**
   * The id may arrive as a number and is turned into text; a missing one becomes an empty string.
   * A review without a creation date gets `now`, so createdAt is never null, but it then tells
   * when the answer was read and not when the review was written.
   */
  static fromJson(json: JsonMap, now: Date = new Date()): ServiceCenterReview {
    const id = json.id;
    return new ServiceCenterReview(
      id === undefined || id === null ? "" : valueText(id),
      text(json, "author_name", "Anonymous"),
      optText(json, "author_photo_url"),
      decimalOf(json, "rating"),
      text(json, "text", ""),
      optDate(json, "created_at") ?? fromJsDate(now),
      optText(json, "language"),
    );
  }

  /**
   * Uses the same keys that fromJson reads. The date needs no null check, unlike those of the
   * centre, which go through dateText.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      author_name: this.authorName,
      author_photo_url: this.authorPhotoUrl,
      rating: this.rating,
      text: this.text,
      created_at: toIsoText(this.createdAt),
      language: this.language,
    };
  }
}

/**
 * The named values the constructor takes. A new field also has to be added to the class, the
 * constructor and fromApi, where the compiler reports it missing; toJson returns a plain map, so
 * nothing reports it there.
 */
export interface ServiceCenterFields {
  id: string;
  googlePlaceId: string | null;
  name: string;
  address: string;
  formattedAddress: string | null;
  latitude: number;
  longitude: number;
  distance: number;
  rating: number;
  totalReviews: number;
  phone: string | null;
  email: string | null;
  website: string | null;
  services: readonly string[];
  brands: readonly string[];
  /**
   * One line per day joined by line breaks when it comes from a list, otherwise the server's own
   * text or HOURS_NOT_AVAILABLE.
   */
  workingHours: string;
  todayHours: string;
  isAuthorized: boolean;
  /**
   * Set when either is_open or is_open_now is; toJson writes it back only as is_open_now.
   */
  isOpen: boolean;
  isVerified: boolean;
  status: string;
  priceLevel: number;
  photoUrl: string | null;
  reviews: readonly ServiceCenterReview[];
  openingHours: JsonMap | null;
  googleData: JsonMap | null;
  createdAt: AppDate | null;
  updatedAt: AppDate | null;
}

// The keys the hours come from: logged by the reader, the rest of a centre (its address, position) is not.
const HOURS_KEYS = ["opening_hours", "working_hours", "working_hours_text", "weekday_text", "today_hours"];

/**
 * Lenient on purpose of its callers: a value that is not a list gives null without an error, so
 * they can try the next source. readList and readReviews raise instead.
 */
function listOrNull(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  return Array.isArray(value) ? value : null;
}

function joinedOrMissing(lines: string[]): string {
  return lines.length === 0 ? HOURS_NOT_AVAILABLE : lines.join("\n");
}

/**
 * The first source present wins: opening_hours as a list, then as text, working_hours as text,
 * working_hours_text, and last weekday_text. For example, ["Monday: 9-5", "Tuesday: Closed"]
 * becomes two lines of text. An object under opening_hours or working_hours is passed over, but an
 * empty list or an empty string ends the search, so weekday_text is not tried after it.
 */
function readWorkingHours(json: JsonMap): string {
  const openingList = listOrNull(json, "opening_hours");
  if (openingList) return joinedOrMissing(textList(openingList, "opening_hours"));
  if (typeof json.opening_hours === "string") return json.opening_hours;
  if (typeof json.working_hours === "string") return json.working_hours;
  const hoursText = json.working_hours_text;
  if (hoursText !== undefined && hoursText !== null) return valueText(hoursText);
  const weekdays = listOrNull(json, "weekday_text");
  if (weekdays) return joinedOrMissing(textList(weekdays, "weekday_text"));
  return HOURS_NOT_AVAILABLE;
}

/**
 * An explicit today_hours wins. Otherwise the opening_hours list is searched for the first line
 * containing today's weekday: on a Monday, "Monday: 9-5" is returned whole, day name included. A
 * list without such a line gives HOURS_NOT_AVAILABLE, while having no list at all gives the full
 * text of the week.
 */
function readTodayHours(json: JsonMap, workingHours: string, now: Date): string {
  const today = optText(json, "today_hours");
  if (today !== null) return today;
  const openingList = listOrNull(json, "opening_hours");
  if (!openingList) return workingHours;
  const day = weekdayName(now).toLowerCase();
  return (
    textList(openingList, "opening_hours").find((line) => line.toLowerCase().includes(day)) ??
    HOURS_NOT_AVAILABLE
  );
}

/**
 * The fallback stands in only for a missing or null value. Missing services become ["General
 * Repair"], but an empty list stays empty, so callers must still cope with no entries.
 */
function readList(json: JsonMap, key: string, fallback: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [fallback];
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return textList(value, key);
}

/**
 * The first entry of photos is used only when photo_url gives null. The length check keeps an
 * empty list from yielding undefined where null is promised.
 */
function readPhoto(json: JsonMap): string | null {
  const photo = optText(json, "photo_url");
  if (photo !== null) return photo;
  const photos = listOrNull(json, "photos");
  return photos && photos.length > 0 ? textList(photos, "photos")[0] : null;
}

/**
 * No reviews is a normal case and gives an empty list. A single entry that is not an object raises
 * and so fails the whole centre; it is not skipped. All reviews share one `now`, so undated ones
 * get the same moment.
 */
function readReviews(json: JsonMap, now: Date): ServiceCenterReview[] {
  const value = json.reviews;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind("reviews", "a list", value);
  return value.map((item) => {
    if (!isJsonMap(item)) throw wrongKind("reviews[]", "an object", item);
    return ServiceCenterReview.fromJson(item, now);
  });
}

/**
 * Tries id before google_place_id. Only null and undefined are passed over, so an id of 0 is kept
 * as text and does not fall through to the place id.
 */
function readId(json: JsonMap): string {
  for (const key of ["id", "google_place_id"]) {
    const value = json[key];
    if (value !== undefined && value !== null) return valueText(value);
  }
  return "";
}

export class ServiceCenterModel implements ServiceCenterFields {
  readonly id: string;
  readonly googlePlaceId: string | null;
  readonly name: string;
  readonly address: string;
  readonly formattedAddress: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly distance: number;
  readonly rating: number;
  readonly totalReviews: number;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  readonly services: readonly string[];
  readonly brands: readonly string[];
  readonly workingHours: string;
  readonly todayHours: string;
  readonly isAuthorized: boolean;
  readonly isOpen: boolean;
  readonly isVerified: boolean;
  readonly status: string;
  readonly priceLevel: number;
  readonly photoUrl: string | null;
  readonly reviews: readonly ServiceCenterReview[];
  readonly openingHours: JsonMap | null;
  readonly googleData: JsonMap | null;
  readonly createdAt: AppDate | null;
  readonly updatedAt: AppDate | null;

  /**
   * Copies the references, not the contents: the lists and maps are shared with the object passed
   * in, and readonly guards them only at compile time. Callers must not change them afterwards.
   */
  constructor(fields: ServiceCenterFields) {
    this.id = fields.id;
    this.googlePlaceId = fields.googlePlaceId;
    this.name = fields.name;
    this.address = fields.address;
    this.formattedAddress = fields.formattedAddress;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.distance = fields.distance;
    this.rating = fields.rating;
    this.totalReviews = fields.totalReviews;
    this.phone = fields.phone;
    this.email = fields.email;
    this.website = fields.website;
    this.services = fields.services;
    this.brands = fields.brands;
    this.workingHours = fields.workingHours;
    this.todayHours = fields.todayHours;
    this.isAuthorized = fields.isAuthorized;
    this.isOpen = fields.isOpen;
    this.isVerified = fields.isVerified;
    this.status = fields.status;
    this.priceLevel = fields.priceLevel;
    this.photoUrl = fields.photoUrl;
    this.reviews = fields.reviews;
    this.openingHours = fields.openingHours;
    this.googleData = fields.googleData;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** One centre of "service_centers"; `now` gives today's weekday for the hours. */
  static fromApi(json: JsonMap, now: Date = new Date()): ServiceCenterModel {
    // Takes only the keys the answer really has, so the log line tells a missing key from one sent
    // as null.
    const hours = Object.fromEntries(HOURS_KEYS.filter((key) => key in json).map((key) => [key, json[key]]));
    log(`SERVICE_CENTER_MODEL - fromApi - working hours debug: ${valueText(hours)}`);
    // Read before the model is built because readTodayHours needs the result as its fallback.
    const workingHours = readWorkingHours(json);
    return new ServiceCenterModel({
      id: readId(json),
      googlePlaceId: optText(json, "google_place_id"),
      name: text(json, "name", ""),
      address: text(json, "address", ""),
      formattedAddress: optText(json, "formatted_address"),
      latitude: decimalOf(json, "latitude"),
      longitude: decimalOf(json, "longitude"),
      distance: decimalOf(json, "distance"),
      rating: decimalOf(json, "rating"),
      totalReviews: wholeOf(json, "total_reviews"),
      phone: optText(json, "phone"),
      email: optText(json, "email"),
      website: optText(json, "website"),
      services: readList(json, "services", "General Repair"),
      brands: readList(json, "brands", "Multi-brand"),
      workingHours,
      todayHours: readTodayHours(json, workingHours, now),
      isAuthorized: flagOf(json.is_authorized),
      isOpen: flagOf(json.is_open) || flagOf(json.is_open_now),
      isVerified: flagOf(json.is_verified),
      status: text(json, "status", "active"),
      priceLevel: wholeOf(json, "price_level"),
      photoUrl: readPhoto(json),
      reviews: readReviews(json, now),
      openingHours: mapCopy(json, "opening_hours"),
      googleData: mapCopy(json, "google_data"),
      createdAt: optDate(json, "created_at"),
      updatedAt: optDate(json, "updated_at"),
    });
  }

  /**
   * Some keys differ from those the values were read from: the website goes out as website_url,
   * the hours text as working_hours_text, and the map taken from opening_hours as working_hours.
   * The services and brands are copied, so changing those lists in the result leaves the model
   * alone, while openingHours and googleData are passed on as the same objects.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      google_place_id: this.googlePlaceId,
      name: this.name,
      address: this.address,
      formatted_address: this.formattedAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      distance: this.distance,
      rating: this.rating,
      total_reviews: this.totalReviews,
      phone: this.phone,
      email: this.email,
      website_url: this.website,
      services: [...this.services],
      brands: [...this.brands],
      working_hours_text: this.workingHours,
      today_hours: this.todayHours,
      is_authorized: this.isAuthorized,
      is_open_now: this.isOpen,
      is_verified: this.isVerified,
      status: this.status,
      price_level: this.priceLevel,
      photo_url: this.photoUrl,
      reviews: this.reviews.map((review) => review.toJson()),
      working_hours: this.openingHours,
      google_data: this.googleData,
      created_at: dateText(this.createdAt),
      updated_at: dateText(this.updatedAt),
    };
  }
}
