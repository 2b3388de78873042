/*
 * Holds a user's account data as an immutable object and converts it to and from the server's
 * snake_case JSON. Incoming JSON passes through the readers, which settle defaults and kinds, and
 * the result goes as one complete field set to the constructor, which does no checking of its own.
 * Copies take the same way: the current fields are spread, the changes are laid over them, and a
 * new instance is built. A new field therefore has to be added to the interface, the class, the
 * constructor and both JSON methods.
 */
import { type AppDate, type JsonMap, optText, optWholeNumber, toIsoText } from "../../core/values";
import { parseBool, parseDateTime } from "./readers";

/**
 * The complete set the constructor needs. No key is optional, so leaving one out fails to compile;
 * an unknown value is given as null.
 */
export interface UserFields {
  /**
   * 0 when the server sent no id, so 0 does not identify a user.
   */
  id: number;
  email: string;
  name: string;
  phone: string | null;
  phoneCountryCode: string | null;
  profileImage: string | null;
  pincode: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  isPhoneVerified: boolean;
  isEmailVerified: boolean;
  isGoogleAuth: boolean;
  /**
   * Free text from the server, not a closed set; "active" when absent.
   */
  status: string;
  /**
   * Null covers both an absent date and one that could not be read; the two cannot be told apart
   * afterwards.
   */
  createdAt: AppDate | null;
  updatedAt: AppDate | null;
  lastLogin: AppDate | null;
}

/**
 * What copyWith may replace. Fields left out here, such as id, isEmailVerified and profileImage,
 * are carried over unchanged, and naming one in a call is a type error.
 */
export type UserChanges = Partial<
  Pick<
    UserFields,
    "email" | "name" | "phone" | "pincode" | "address" | "city" | "state" | "isPhoneVerified" | "updatedAt"
  >
>;

/** The signed-in user as the server describes it. */
export class UserModel implements Readonly<UserFields> {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly phone: string | null;
  readonly phoneCountryCode: string | null;
  readonly profileImage: string | null;
  readonly pincode: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly isPhoneVerified: boolean;
  readonly isEmailVerified: boolean;
  readonly isGoogleAuth: boolean;
  readonly status: string;
  readonly createdAt: AppDate | null;
  readonly updatedAt: AppDate | null;
  readonly lastLogin: AppDate | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.phone = fields.phone;
    this.phoneCountryCode = fields.phoneCountryCode;
    this.profileImage = fields.profileImage;
    this.pincode = fields.pincode;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.isPhoneVerified = fields.isPhoneVerified;
    this.isEmailVerified = fields.isEmailVerified;
    this.isGoogleAuth = fields.isGoogleAuth;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastLogin = fields.lastLogin;
  }

  /** Fails with a TypeError when a present value has the wrong kind. */
  static fromJson(json: JsonMap): UserModel {
    // Two degrees of strictness meet here. Ids and texts throw when present with the wrong kind,
    // whereas flags and dates do not: a flag of "yes" becomes false and a date of "yesterday"
    // becomes null.
    return new UserModel({
      id: optWholeNumber(json, "id") ?? 0,
      email: optText(json, "email") ?? "",
      name: optText(json, "name") ?? "",
      phone: optText(json, "phone"),
      phoneCountryCode: optText(json, "phone_country_code"),
      profileImage: optText(json, "profile_image"),
      pincode: optText(json, "pincode"),
      address: optText(json, "address"),
      city: optText(json, "city"),
      state: optText(json, "state"),
      isPhoneVerified: parseBool(json.is_phone_verified),
      isEmailVerified: parseBool(json.is_email_verified),
      isGoogleAuth: parseBool(json.is_google_auth),
      status: optText(json, "status") ?? "active",
      createdAt: parseDateTime(json.created_at),
      updatedAt: parseDateTime(json.updated_at),
      lastLogin: parseDateTime(json.last_login),
    });
  }

  /**
   * Defaults filled in on reading are written as real values: a user read from an empty object
   * goes out with id 0, an empty email and status "active". Nullable fields keep their key with
   * null, so the set of keys is the same for any user.
   */
  toJson(): JsonMap {
    const date = (d: AppDate | null) => (d ? toIsoText(d) : null);
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      phone: this.phone,
      phone_country_code: this.phoneCountryCode,
      profile_image: this.profileImage,
      pincode: this.pincode,
      address: this.address,
      city: this.city,
      state: this.state,
      is_phone_verified: this.isPhoneVerified,
      is_email_verified: this.isEmailVerified,
      is_google_auth: this.isGoogleAuth,
      status: this.status,
      created_at: date(this.createdAt),
      updated_at: date(this.updatedAt),
      last_login: date(this.lastLogin),
    };
  }

  /** A copy with the given fields replaced; identity, flags of origin and dates of record stay. */
  copyWith(changes: UserChanges): UserModel {
    // Undefined means "not given", but null is a value. With city "Pune", passing city: null
    // clears it, while city: undefined keeps "Pune". The cast is needed because the compiler
    // cannot tie the chosen value's type to the key.
    const given = <K extends keyof UserChanges>(key: K): UserFields[K] =>
      (key in changes && changes[key] !== undefined ? changes[key] : this[key]) as UserFields[K];
    // The spread must come first, since later keys win; placed last, it would undo the changes.
    return new UserModel({
      ...this.fields(),
      email: given("email"),
      name: given("name"),
      phone: given("phone"),
      pincode: given("pincode"),
      address: given("address"),
      city: given("city"),
      state: given("state"),
      isPhoneVerified: given("isPhoneVerified"),
      updatedAt: given("updatedAt"),
    });
  }

  /**
   * Spreading an instance copies its own properties, which are the ones the constructor assigned;
   * methods live on the prototype and stay out. The copy is shallow, so the date objects are
   * shared between the old and the new user.
   */
  private fields(): UserFields {
    return { ...this };
  }
}
