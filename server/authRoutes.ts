/*
 * Signs users in and out, tells whether an e-mail is registered, and creates accounts with a
 * password, a Google ID token or both. Login and registration read and check the body before they
 * touch the database, so a malformed field is refused with nothing changed. Both end alike: create
 * the session, record the login, read the user again and answer with the access token. Profile and
 * logout find the user or token through authenticate. Registration looks for taken values twice,
 * because hashing and the photo write leave time for another request in between.
 */
import { rm } from "node:fs/promises";
import type { FastifyInstance } from "fastify";
import { authenticate } from "./authenticate";
import { bodyObject, optionalCoordinate, optionalDeviceInfo, optionalText, requiredText } from "./body";
import type { Db } from "./db";
import type { GoogleIdentity, GoogleVerifier } from "./google";
import { badRequest, HttpError } from "./httpError";
import { burnPasswordCheck, hashPassword, verifyPassword } from "./passwords";
import { checkProfileImage, saveProfileImage } from "./profileImages";
import { createSession, revokeSession } from "./sessions";
import {
  findUserByEmail,
  findUserById,
  findUserByGoogleId,
  findUserByIdentifier,
  findUserByPhone,
  insertUser,
  isUniqueViolation,
  type NewUser,
  recordLogin,
  type UserRow,
  userJson,
} from "./users";

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 8;
// scrypt takes any length; the cap only keeps one request from being needlessly expensive.
const MAX_PASSWORD_LENGTH = 1024;

/**
 * The keys are also the possible results of conflictOf, so a new unique value needs an entry here
 * and a check there.
 */
const conflictMessages = {
  email: "An account with this email already exists",
  phone: "An account with this phone number already exists",
  google: "An account for this Google account already exists",
};

/** Which unique value of a new account is taken already, e-mail first. */
function conflictOf(db: Db, user: Omit<NewUser, "passwordHash">): keyof typeof conflictMessages | null {
  // The order decides which message is shown when several values are taken. Phone and Google id
  // are optional, and an account without them is not compared on them.
  if (findUserByEmail(db, user.email)) return "email";
  if (user.phone && findUserByPhone(db, user.phone)) return "phone";
  if (user.googleId && findUserByGoogleId(db, user.googleId)) return "google";
  return null;
}

/**
 * Without a googleVerifier the server still runs, but a registration that carries an ID token is
 * refused.
 */
export interface AuthRouteOptions {
  db: Db;
  googleVerifier?: GoogleVerifier;
  /** Where profile photos sent with a multipart registration are written. */
  uploadsDir: string;
}

export function registerAuthRoutes(
  app: FastifyInstance,
  { db, googleVerifier, uploadsDir }: AuthRouteOptions,
): void {
  app.post("/auth/login", async (request) => {
    const body = bodyObject(request.body);
    const identifier = requiredText(body, "email", 254);
    // The last argument keeps the password exactly as typed. Registration reads it the same way;
    // if only one of them cleaned the text, a password changed by the cleaning would no longer
    // match its hash.
    const password = requiredText(body, "password", MAX_PASSWORD_LENGTH, true);
    const session = {
      deviceInfo: optionalDeviceInfo(body),
      lat: optionalCoordinate(body, "lat"),
      long: optionalCoordinate(body, "long"),
    };

    const user = findUserByIdentifier(db, identifier);
    // An unknown account gets the same status and message as a wrong password, and
    // burnPasswordCheck is awaited before the answer, as verifyPassword is on the other path.
    if (!user) {
      await burnPasswordCheck(password);
      throw new HttpError(401, "Invalid email or password");
    }
    // An account made through Google alone has no hash to compare with, so this has to come before
    // verifyPassword.
    if (user.password_hash === null) {
      throw new HttpError(409, "This account was created with Google Sign-In. Please use Google Sign-In.");
    }
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(401, "Invalid email or password");
    }
    // The status is looked at only after the password has matched, so a caller with a wrong
    // password is not told that the account is inactive or suspended.
    if (user.status === "inactive") {
      throw new HttpError(403, "Your account is inactive. Please contact support.");
    }
    // Every status other than "active" and "inactive" lands here, so a newly added one blocks
    // login until it is handled.
    if (user.status !== "active") {
      throw new HttpError(403, "Your account has been suspended. Please contact support.");
    }

    const accessToken = createSession(db, user.id, session);
    recordLogin(db, user.id);
    // The user is read again because the row fetched at the start predates recordLogin.
    return {
      success: true,
      message: "Login successful",
      data: { user: userJson(findUserById(db, user.id)!), accessToken },
    };
  });

  app.get("/auth/me", async (request) => {
    const { user } = authenticate(db, request);
    return { success: true, message: "User profile", data: { user: userJson(user) } };
  });

  app.post("/auth/logout", async (request) => {
    const { token } = authenticate(db, request);
    // The token that came with this request is the one revoked, so authenticate has to run first
    // to supply it.
    revokeSession(db, token);
    return { success: true, message: "Logged out", data: null };
  });

  app.post("/auth/check-email", async (request) => {
    const body = bodyObject(request.body);
    const user = findUserByEmail(db, requiredText(body, "email", 254));
    // Both can be true: registering with an ID token and a password stores a Google id and a hash.
    // For an unknown e-mail both are false.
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

  app.post("/auth/register-user", async (request, reply) => {
    const body = bodyObject(request.body);
    let email = optionalText(body, "email", 254);
    const password = optionalText(body, "password", MAX_PASSWORD_LENGTH, true);
    const name = requiredText(body, "name", 200);
    const phone = optionalText(body, "phone", 24);
    const phoneCountryCode = optionalText(body, "phone_country_code", 8);
    const pincode = optionalText(body, "pincode", 12);
    // A value sent as google_id is also treated as an ID token and goes through the verifier; it
    // is never stored as the account's Google id. When both fields are filled, id_token wins.
    const idToken = optionalText(body, "id_token", 8192) ?? optionalText(body, "google_id", 8192);
    const session = {
      deviceInfo: optionalDeviceInfo(body),
      lat: optionalCoordinate(body, "lat"),
      long: optionalCoordinate(body, "long"),
    };

    // Only digits are counted, so "+91 98765 43210" counts as 12 and passes. A missing phone
    // counts as 0, which is why the test below first asks whether one was given.
    const phoneDigitCount = phone?.replace(/\D/g, "").length ?? 0;
    if (phone !== null && (phoneDigitCount < 10 || phoneDigitCount > 13)) {
      throw badRequest("phone must hold 10 to 13 digits");
    }
    // Only a multipart file part arrives as bytes; any other profileImage value is not a photo.
    const photo = Buffer.isBuffer(body.profileImage)
      ? { bytes: body.profileImage, extension: checkProfileImage(body.profileImage) }
      : null;

    // A Google account is taken only from a checked ID token: its e-mail and id come from the token.
    let google: GoogleIdentity | null = null;
    if (idToken !== null) {
      if (!googleVerifier) throw badRequest("Google sign-up is not available on this server");
      google = await googleVerifier(idToken);
      if (!google) throw badRequest("The Google sign-in could not be verified");
      // A typed e-mail may differ from the token's in letter case only. The token's spelling then
      // replaces it, and an absent one is filled in.
      if (email !== null && email.toLowerCase() !== google.email.toLowerCase()) {
        throw badRequest("The email does not match the Google account");
      }
      email = google.email;
    }

    // This can only be asked after the Google step, which may have supplied the e-mail.
    if (email === null) throw badRequest("email is required");
    if (!EMAIL_PATTERN.test(email)) throw badRequest("Please enter a valid email address");
    if (password === null && !google) throw badRequest("password is required");
    // The minimum also holds for a Google registration that sends a password, although it could
    // have sent none.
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
    // Finding a taken value here spares the costly hash and a photo file that would have to be
    // deleted again.
    const conflictBefore = conflictOf(db, newUser);
    if (conflictBefore) throw new HttpError(409, conflictMessages[conflictBefore]);

    const passwordHash = password === null ? null : await hashPassword(password);
    // The file is written before the row because the row stores its path; a failed insert
    // therefore has to remove it.
    const saved = photo && (await saveProfileImage(uploadsDir, photo.bytes, photo.extension));
    let user: UserRow;
    try {
      // An uploaded photo takes precedence over the picture from the Google account.
      user = insertUser(db, { ...newUser, profileImage: saved?.path ?? newUser.profileImage, passwordHash });
    } catch (error) {
      // This runs for any failed insert, so no file stays behind without a user. With force, a
      // file that is already gone raises no error that would hide the first one.
      if (saved) await rm(saved.file, { force: true });
      // A registration of the same address may have finished while this one was hashing.
      const conflict = isUniqueViolation(error) ? conflictOf(db, newUser) : null;
      // The violation alone does not say which value clashed, so conflictOf was asked again. If it
      // finds none, or the error was of another kind, the original error goes on.
      if (conflict) throw new HttpError(409, conflictMessages[conflict]);
      throw error;
    }

    const accessToken = createSession(db, user.id, session);
    recordLogin(db, user.id);
    reply.code(201);
    return {
      success: true,
      message: "Registration successful",
      data: { user: userJson(findUserById(db, user.id)!), accessToken, isNewUser: true },
    };
  });
}
