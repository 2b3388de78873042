import type { FastifyInstance } from "fastify";
import { authenticate } from "../http/authenticate";
import {
  bodyObject,
  optionalCoordinate,
  optionalCountryCode,
  optionalDeviceInfo,
  optionalEmail,
  optionalPhone,
  optionalPincode,
  optionalText,
  requiredText,
} from "../http/body";
import type { ServerContext } from "../http/context";
import type { Db } from "../db/db";
import { type GoogleIdentity, googleUnavailable } from "./google";
import { badRequest, HttpError } from "../http/httpError";
import { isValidEmail } from "../http/inputRules";
import { burnPasswordCheck, hashPassword, verifyPassword } from "./passwords";
import { readProfileImage } from "../files/profileImages";
import {
  peekPhoneProof,
  phoneKeptBy,
  type ProofMethod,
  releaseUnprovenPhone,
  takePhoneProof,
} from "./phoneProof";
import { coordinate, deviceInfo, noQuery, text, withBody } from "../http/schemas";
import { createSession, revokeSession } from "./sessions";
import {
  commitUpload,
  discardUpload,
  type PendingUpload,
  recordUpload,
  writePendingUpload,
} from "../files/uploads";
import {
  findUserByEmail,
  findUserById,
  findUserByGoogleId,
  findUserByIdentifier,
  insertUser,
  isUniqueViolation,
  type NewUser,
  phoneDigits,
  recordLogin,
  type UserRow,
  userJson,
} from "./users";

export const MIN_PASSWORD_LENGTH = 8;
// scrypt takes any length; the cap only keeps one request from being needlessly expensive.
export const MAX_PASSWORD_LENGTH = 1024;

export const conflictMessages = {
  email: "An account with this email already exists",
  phone: "An account with this phone number already exists",
  google: "An account for this Google account already exists",
};

/**
 * Which unique value of a new account is taken already, e-mail first. A phone proven by SMS is not
 * held back by an account whose phone no SMS code proved.
 */
function conflictOf(
  db: Db,
  user: Omit<NewUser, "passwordHash">,
  phoneProof: ProofMethod | null,
): keyof typeof conflictMessages | null {
  if (findUserByEmail(db, user.email)) return "email";
  const digits = user.phone ? phoneDigits(user.phone) : null;
  if (digits !== null && phoneKeptBy(db, digits, null, phoneProof)) return "phone";
  if (user.googleId && findUserByGoogleId(db, user.googleId)) return "google";
  return null;
}

export const sessionFields = { device_info: deviceInfo, lat: coordinate, long: coordinate };

const loginSchema = withBody({ email: text(254), password: text(MAX_PASSWORD_LENGTH), ...sessionFields }, [
  "email",
  "password",
]);
const checkEmailSchema = withBody({ email: text(254) }, ["email"]);
// The profile photo arrives as a file part of a form; any other value of it is refused in the handler.
const registerSchema = withBody(
  {
    email: text(254),
    password: text(MAX_PASSWORD_LENGTH),
    name: text(200),
    phone: text(24),
    phone_country_code: text(4),
    pincode: text(12),
    id_token: text(8192),
    google_id: text(8192),
    ...sessionFields,
  },
  ["name"],
);

/** The key failed sign-ins are counted under: the account when there is one, else what was typed. */
export function accountKey(user: UserRow | undefined, identifier: string): string {
  return user ? `user:${user.id}` : `typed:${identifier.toLowerCase()}`;
}

/** Switched-off accounts open no session, whichever way they sign in. */
export function refuseUnlessActive(user: UserRow): void {
  if (user.status === "inactive") {
    throw new HttpError(403, "Your account is inactive. Please contact support.");
  }
  if (user.status !== "active") {
    throw new HttpError(403, "Your account has been suspended. Please contact support.");
  }
}

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, googleVerifier, uploadsDir, throttles, loginThrottle, sessions, limits } = context;

  app.post("/auth/login", { schema: loginSchema, config: throttles.guess }, async (request) => {
    const body = bodyObject(request.body);
    const identifier = requiredText(body, "email", 254);
    const password = requiredText(body, "password", MAX_PASSWORD_LENGTH, true);
    const session = {
      deviceInfo: optionalDeviceInfo(body),
      lat: optionalCoordinate(body, "lat"),
      long: optionalCoordinate(body, "long"),
    };

    const user = findUserByIdentifier(db, identifier);
    const account = accountKey(user, identifier);
    // Checked before any hashing, so a blocked guesser costs nothing.
    loginThrottle.check(account, request.ip);
    // An account without a password (a Google account) answers as a wrong password does.
    if (!user || user.password_hash === null) {
      await burnPasswordCheck(password);
      loginThrottle.failed(account, request.ip);
      throw new HttpError(401, "Invalid email or password");
    }
    if (!(await verifyPassword(password, user.password_hash))) {
      loginThrottle.failed(account, request.ip);
      throw new HttpError(401, "Invalid email or password");
    }
    loginThrottle.succeeded(account, request.ip);
    refuseUnlessActive(user);

    const accessToken = createSession(db, sessions, user.id, session);
    recordLogin(db, user.id);
    return {
      success: true,
      message: "Login successful",
      data: { user: userJson(findUserById(db, user.id)!), accessToken },
    };
  });

  app.get("/auth/me", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return { success: true, message: "User profile", data: { user: userJson(user) } };
  });

  app.post("/auth/logout", { schema: noQuery }, async (request) => {
    const { token } = authenticate(context, request);
    revokeSession(db, token);
    return { success: true, message: "Logged out", data: null };
  });

  app.post("/auth/check-email", { schema: checkEmailSchema, config: throttles.guess }, async (request) => {
    const body = bodyObject(request.body);
    const email = requiredText(body, "email", 254);
    if (!isValidEmail(email)) throw badRequest("Please enter a valid email address");
    const user = findUserByEmail(db, email);
    const authMethods = {
      hasGoogleAuth: user ? user.is_google_auth === 1 || user.google_id !== null : false,
      hasPasswordAuth: user ? user.password_hash !== null : false,
    };
    return {
      success: true,
      message: user ? "An account with this email exists" : "Email is available",
      data: { exists: user !== undefined, authMethods },
    };
  });

  app.post(
    "/auth/register-user",
    { schema: registerSchema, config: throttles.send },
    async (request, reply) => {
      const body = bodyObject(request.body);
      let email = optionalEmail(body, "email");
      const typedPassword = optionalText(body, "password", MAX_PASSWORD_LENGTH, true);
      const name = requiredText(body, "name", 200);
      const phone = optionalPhone(body, "phone");
      const phoneCountryCode = optionalCountryCode(body, "phone_country_code");
      const pincode = optionalPincode(body, "pincode");
      const idToken = optionalText(body, "id_token", 8192) ?? optionalText(body, "google_id", 8192);
      const session = {
        deviceInfo: optionalDeviceInfo(body),
        lat: optionalCoordinate(body, "lat"),
        long: optionalCoordinate(body, "long"),
      };
      // Only a multipart file part arrives as bytes; any other profileImage value is not a photo.
      const photo = Buffer.isBuffer(body.profileImage) ? await readProfileImage(body.profileImage) : null;

      // A Google account is taken only from a checked ID token: its e-mail and id come from the token.
      // A bad token is a 400, not a 401: the app reads a 401 to a form upload as an ended session.
      let google: GoogleIdentity | null = null;
      if (idToken !== null) {
        if (!googleVerifier) throw googleUnavailable();
        google = await googleVerifier(idToken);
        if (!google) throw badRequest("The Google sign-in could not be verified");
        if (email !== null && email.toLowerCase() !== google.email.toLowerCase()) {
          throw badRequest("The email does not match the Google account");
        }
        email = google.email;
      }

      // A Google account signs in by Google only: whatever stands where a password would be (the app
      // sends a marker there) is not kept.
      const password = google ? null : typedPassword;
      if (email === null) throw badRequest("email is required");
      if (password === null && !google) throw badRequest("password is required");
      if (password !== null && password.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
      }
      const newUser = {
        email,
        name,
        phone,
        phoneCountryCode,
        pincode,
        googleId: google?.sub ?? null,
        profileImage: google?.picture ?? null,
        isEmailVerified: google?.emailVerified ?? false,
        isGoogleAuth: google !== null,
      };
      // A phone counts as verified only by a code checked for this sign-up's e-mail; it is used up below.
      const proofOwner = { kind: "signup", email } as const;
      const digits = phone === null ? null : phoneDigits(phone)!;
      const peekProof = () =>
        digits === null ? null : peekPhoneProof(db, proofOwner, digits, sessions.now());
      const conflictBefore = conflictOf(db, newUser, peekProof());
      if (conflictBefore) throw new HttpError(409, conflictMessages[conflictBefore]);

      const passwordHash = password === null ? null : await hashPassword(password);
      const upload: PendingUpload | null =
        photo && (await writePendingUpload(uploadsDir, photo.bytes, photo.extension));
      let user: UserRow;
      try {
        // The account and the record of its photo are written together; the file gets its real name after.
        user = db.transaction(() => {
          const now = sessions.now();
          const proof = digits === null ? null : takePhoneProof(db, proofOwner, digits, now);
          if (digits !== null && proof === "sms") releaseUnprovenPhone(db, digits, null, now);
          const row = insertUser(db, {
            ...newUser,
            profileImage: upload?.path ?? newUser.profileImage,
            passwordHash,
            isPhoneVerified: proof !== null,
            phoneVerifiedBySms: proof === "sms",
          });
          if (upload) recordUpload(db, upload, row.id, limits.userStorageBytes);
          return row;
        })();
      } catch (error) {
        if (upload) await discardUpload(upload);
        // A registration of the same address may have finished while this one was hashing.
        const conflict = isUniqueViolation(error) ? conflictOf(db, newUser, peekProof()) : null;
        if (conflict) throw new HttpError(409, conflictMessages[conflict]);
        throw error;
      }
      if (upload) await commitUpload(upload);

      const accessToken = createSession(db, sessions, user.id, session);
      recordLogin(db, user.id);
      reply.code(201);
      return {
        success: true,
        message: "Registration successful",
        data: { user: userJson(findUserById(db, user.id)!), accessToken, isNewUser: true },
      };
    },
  );
}
