/*
 * Turns the decoded JSON of an account answer into typed, read-only values. The outer object gives
 * the success flag, status code and message; the rest comes from its "data" object, whose nested
 * user, completion status and family group go through readers of their own. Top-level gaps get
 * plain defaults, whereas gaps under "data" stay null, so a caller can tell "not said" from false.
 */
import { CompletionStatus } from "./CompletionStatus";
import {
  type JsonMap,
  optBool,
  optMap,
  optText,
  optWholeNumber,
  parseDecimalStrict,
  valueText,
} from "../../core/values";
import { UserModel } from "../../data/users/UserModel";

/** The family group a sign-up answer may carry. */
export interface FamilyGroupSummary {
  id: number;
  name: string;
  invitationCode: string;
  role: string;
  description: string | null;
  address: string | null;
  pincode: string | null;
  city: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Accepts a coordinate sent as a number or as text, because both go through valueText before
 * parsing: "12.5" and 12.5 each give 12.5. Absent or null gives null, but text that doesn't parse
 * throws, so a bad coordinate fails the whole answer.
 */
function numberFromText(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const parsed = parseDecimalStrict(valueText(value).trim());
  if (parsed === null) throw new TypeError(`"${key}" is not a number`);
  return parsed;
}

function familyGroupFromJson(json: JsonMap): FamilyGroupSummary {
  return {
    id: optWholeNumber(json, "id") ?? 0,
    name: optText(json, "name") ?? "",
    invitationCode: optText(json, "invitation_code") ?? "",
    role: optText(json, "role") ?? "member",
    description: optText(json, "description"),
    address: optText(json, "address"),
    pincode: optText(json, "pincode"),
    city: optText(json, "city"),
    state: optText(json, "state"),
    latitude: numberFromText(json, "latitude"),
    longitude: numberFromText(json, "longitude"),
  };
}

/** The answer of the login, Google and password-reset endpoints. */
export class AuthResponse {
  constructor(
    readonly success: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly user: UserModel | null,
    readonly accessToken: string | null,
    readonly isNewUser: boolean | null,
    readonly step: number | null,
    readonly nextStep: unknown,
    readonly completionStatus: CompletionStatus | null,
    readonly otpSent: boolean | null,
    readonly registrationComplete: boolean | null,
    readonly familyGroup: FamilyGroupSummary | null,
  ) {}

  /** Fails with a TypeError when a present value has the wrong kind. */
  static fromJson(json: JsonMap): AuthResponse {
    const data = optMap(json, "data");
    const user = data ? optMap(data, "user") : null;
    const completion = data ? optMap(data, "completionStatus") : null;
    const family = data ? optMap(data, "familyGroup") : null;
    // The arguments go by position, and neighbours such as otpSent and registrationComplete share
    // a type, so swapping them would still compile.
    return new AuthResponse(
      optBool(json, "success") ?? false,
      optWholeNumber(json, "statusCode") ?? 0,
      optText(json, "message") ?? "",
      user ? UserModel.fromJson(user) : null,
      data ? optText(data, "accessToken") : null,
      data ? optBool(data, "isNewUser") : null,
      data ? optWholeNumber(data, "step") : null,
      data?.nextStep ?? null,
      completion ? CompletionStatus.fromJson(completion) : null,
      data ? optBool(data, "otpSent") : null,
      data ? optBool(data, "registrationComplete") : null,
      family ? familyGroupFromJson(family) : null,
    );
  }
}
