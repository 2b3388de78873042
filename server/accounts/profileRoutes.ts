// The signed-in user's own account: the profile (JSON, or a form with the photo in "profile_image"), the
// settings, and the e-mail verification link. The verified flags are never taken from a request: the
// phone's comes from this server's record of a right code this user asked for, the e-mail's from its link.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate } from "../http/authenticate";
import {
  type Body,
  bodyObject,
  optionalEmail,
  optionalFreeText,
  optionalPhone,
  optionalPincode,
  optionalText,
  requiredText,
} from "../http/body";
import { conflictMessages } from "./authRoutes";
import type { ServerContext } from "../http/context";
import type { Db } from "../db/db";
import {
  confirmEmailVerification,
  EMAIL_LINK_LIFETIME_MS,
  forgetEmailVerifications,
  issueEmailVerification,
} from "./emailVerification";
import { badRequest, HttpError } from "../http/httpError";
import {
  peekPhoneProof,
  phoneKeptBy,
  type ProofMethod,
  releaseUnprovenPhone,
  takePhoneProof,
} from "./phoneProof";
import { readProfileImage } from "../files/profileImages";
import { noQuery, text, withBody } from "../http/schemas";
import {
  commitUpload,
  discardUpload,
  forgetUpload,
  type PendingUpload,
  recordUpload,
  removeStoredFile,
  storedNameOf,
  writePendingUpload,
} from "../files/uploads";
import {
  findUserByEmail,
  findUserById,
  isUniqueViolation,
  phoneDigits,
  type UserRow,
  userJson,
} from "./users";
import {
  settingChanges,
  settingChoices,
  settingSwitches,
  settingsJson,
  settingsOf,
  updateSettings,
} from "./userSettings";

const profileSchema = withBody({
  name: text(200),
  email: text(254),
  phone: text(24),
  pincode: text(12),
  address: text(500),
  city: text(100),
  state: text(100),
});

// The switches' values are checked by settingChanges, with one message for every wrong kind.
const settingsSchema = withBody({
  ...Object.fromEntries(settingSwitches.map((key) => [key, {}])),
  ...Object.fromEntries(Object.keys(settingChoices).map((key) => [key, text(50)])),
});

const verifyEmailSchema = {
  querystring: {
    type: "object",
    properties: { token: { type: "string", maxLength: 100 } },
    required: ["token"],
    additionalProperties: false,
  },
};

/** The stored profile with the body's changes: an absent key keeps a value, an empty one clears it. */
interface Profile {
  name: string;
  email: string;
  phone: string | null;
  pincode: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
}

function readProfile(body: Body, user: UserRow): Profile {
  const given = (key: string) => body[key] !== undefined;
  const profile: Profile = {
    name: given("name") ? requiredText(body, "name", 200) : user.name,
    email: user.email,
    phone: given("phone") ? optionalPhone(body, "phone") : user.phone,
    pincode: given("pincode") ? optionalPincode(body, "pincode") : user.pincode,
    address: user.address,
    city: given("city") ? optionalText(body, "city", 100) : user.city,
    state: given("state") ? optionalText(body, "state", 100) : user.state,
  };
  if (given("email")) {
    const email = optionalEmail(body, "email");
    if (email === null) throw badRequest("email is required");
    profile.email = email;
  }
  if (given("address")) profile.address = optionalFreeText(body, "address", 500);
  return profile;
}

/**
 * Which unique value of the profile another account holds already, e-mail first. A phone proven by
 * SMS is not held back by an account whose phone no SMS code proved.
 */
function conflictOf(
  db: Db,
  user: UserRow,
  profile: Profile,
  phoneProof: ProofMethod | null,
): keyof typeof conflictMessages | null {
  const byEmail = findUserByEmail(db, profile.email);
  if (byEmail && byEmail.id !== user.id) return "email";
  const digits = profile.phone === null ? null : phoneDigits(profile.phone);
  if (digits !== null && phoneKeptBy(db, digits, user.id, phoneProof)) return "phone";
  return null;
}

export function registerProfileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, outbox, sessions, throttles, uploadsDir, limits } = context;
  const signedIn = new WeakMap<FastifyRequest, UserRow>();
  // Who sends a form is settled before its file is read.
  const checkSender = async (request: FastifyRequest) => {
    signedIn.set(request, authenticate(context, request).user);
  };

  /** The user's own proof for a phone the profile claims, unless that phone is the verified one kept. */
  function pendingProof(user: UserRow, digits: string | null, take: boolean): ProofMethod | null {
    if (digits === null || (digits === user.phone_digits && user.is_phone_verified === 1)) return null;
    const owner = { kind: "user", id: user.id } as const;
    return (take ? takePhoneProof : peekPhoneProof)(db, owner, digits, sessions.now());
  }

  app.put("/users/profile", { schema: profileSchema, onRequest: checkSender }, async (request) => {
    const user = signedIn.get(request)!;
    const body = bodyObject(request.body);
    const profile = readProfile(body, user);
    const digits = profile.phone === null ? null : phoneDigits(profile.phone);
    const conflictBefore = conflictOf(db, user, profile, pendingProof(user, digits, false));
    if (conflictBefore) throw new HttpError(409, conflictMessages[conflictBefore]);
    // Only a file part arrives as bytes; a "profile_image" text is no photo.
    const photo = Buffer.isBuffer(body.profile_image) ? await readProfileImage(body.profile_image) : null;
    const upload: PendingUpload | null =
      photo && (await writePendingUpload(uploadsDir, photo.bytes, photo.extension));
    const replaced = upload ? storedNameOf(user.profile_image) : null;
    const emailChanged = profile.email.toLowerCase() !== user.email.toLowerCase();
    const now = sessions.now().toISOString();
    try {
      db.transaction(() => {
        if (emailChanged) forgetEmailVerifications(db, user.id);
        // Kept as it was for the same verified phone; else only the user's own proof verifies it.
        const kept = digits !== null && digits === user.phone_digits && user.is_phone_verified === 1;
        const proof = pendingProof(user, digits, true);
        if (digits !== null && proof === "sms") releaseUnprovenPhone(db, digits, user.id, sessions.now());
        db.prepare(
          `UPDATE users SET name = @name, email = @email, phone = @phone, phone_digits = @digits,
             pincode = @pincode, address = @address, city = @city, state = @state,
             profile_image = @image, is_phone_verified = @phoneVerified,
             phone_verified_by_sms = @bySms, is_email_verified = @emailVerified, updated_at = @now
           WHERE id = @id`,
        ).run({
          ...profile,
          digits,
          image: upload?.path ?? user.profile_image,
          phoneVerified: kept || proof !== null ? 1 : 0,
          bySms: kept ? user.phone_verified_by_sms : proof === "sms" ? 1 : 0,
          emailVerified: emailChanged ? 0 : user.is_email_verified,
          now,
          id: user.id,
        });
        // The old photo's bytes are given back before the new one is counted against the account.
        if (replaced) forgetUpload(db, replaced);
        if (upload) recordUpload(db, upload, user.id, limits.userStorageBytes);
      })();
    } catch (error) {
      if (upload) await discardUpload(upload);
      // Another account may have taken the address or the phone since it was checked.
      const conflict = isUniqueViolation(error)
        ? conflictOf(db, user, profile, pendingProof(user, digits, false))
        : null;
      if (conflict) throw new HttpError(409, conflictMessages[conflict]);
      throw error;
    }
    if (upload) await commitUpload(upload);
    if (replaced) await removeStoredFile(uploadsDir, replaced);
    return {
      success: true,
      message: "Profile updated successfully",
      // A list of one user: the shape the app's profile save reads.
      data: { user: [userJson(findUserById(db, user.id)!)] },
    };
  });

  app.get("/users/settings", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return {
      success: true,
      message: "Settings loaded",
      data: [settingsJson(settingsOf(db, user.id, sessions.now()))],
    };
  });

  app.put("/users/settings", { schema: settingsSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const changes = settingChanges(bodyObject(request.body));
    return {
      success: true,
      message: "Settings updated successfully",
      data: [settingsJson(updateSettings(db, user.id, changes, sessions.now()))],
    };
  });

  app.post(
    "/users/send-email-verification",
    { schema: withBody({}), config: throttles.send },
    async (request) => {
      const { user } = authenticate(context, request);
      if (user.is_email_verified === 1) throw new HttpError(409, "Your email is already verified");
      const token = issueEmailVerification(db, user.id, user.email, sessions.now());
      const origin = context.publicOrigin ?? `${request.protocol}://${request.host}`;
      const link = `${origin}/api/v1/users/verify-email?token=${token}`;
      const hours = EMAIL_LINK_LIFETIME_MS / 3_600_000;
      outbox.send({
        channel: "email",
        to: user.email,
        text: `Confirm your Brovena email address by opening ${link} (the link works once, for ${hours} hours).`,
      });
      return {
        success: true,
        message: "Verification email sent",
        // The link itself goes only to the outbox, and into the answer only in test mode.
        data: context.testMode ? { devVerificationLink: link } : {},
      };
    },
  );

  // Opened from the mail, so no session is needed: the token is the proof.
  app.get("/users/verify-email", { schema: verifyEmailSchema, config: throttles.guess }, async (request) => {
    const { token } = request.query as { token: string };
    if (!confirmEmailVerification(db, token, sessions.now())) {
      throw badRequest("This verification link is invalid or has expired");
    }
    return { success: true, message: "Your email address has been verified", data: null };
  });
}
