// Google sign-in and sign-up, the password reset and the phone codes.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate, bearerToken } from "../http/authenticate";
import {
  accountKey,
  conflictMessages,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  refuseUnlessActive,
  sessionFields,
} from "./authRoutes";
import {
  type Body,
  bodyObject,
  optionalCoordinate,
  optionalDeviceInfo,
  optionalEmail,
  optionalPhone,
  optionalText,
  requiredText,
} from "../http/body";
import type { ServerContext } from "../http/context";
import { type GoogleIdentity, googleUnavailable } from "./google";
import { badRequest, HttpError } from "../http/httpError";
import type { CodeCheck } from "./oneTimeCodes";
import { hashPassword } from "./passwords";
import { type ProofOwner, phoneCodeTarget, recordPhoneProof } from "./phoneProof";
import { text, withBody } from "../http/schemas";
import { createSession, revokeSessionsOfUser } from "./sessions";
import { FailureCounter, minutesText, TooManyRequests } from "../http/throttle";
import {
  findUserByEmail,
  findUserById,
  findUserByGoogleId,
  findUserByIdentifier,
  linkGoogleId,
  markPhoneVerified,
  phoneDigits,
  recordLogin,
  type UserRow,
  updatePassword,
  userJson,
} from "./users";

const PASSWORD_ACCOUNT = "This email is registered with email/password. Please login with your password.";
const GOOGLE_ONLY_ACCOUNT = "This account was created with Google Sign-In. Please use Google Sign-In.";
const CODE_EXPIRED = "This code has expired. Please request a new one.";
const SEND_WINDOW_MS = 15 * 60 * 1000;

const idTokenSchema = withBody({ id_token: text(8192), ...sessionFields }, ["id_token"]);
const forgotPasswordSchema = withBody({ email: text(254) }, ["email"]);
const resetPasswordSchema = withBody(
  { email: text(254), otp_code: text(12), new_password: text(MAX_PASSWORD_LENGTH) },
  ["email", "otp_code", "new_password"],
);
const sendOtpSchema = withBody({ phone: text(24), email: text(254), method: text(10) }, ["phone"]);
const verifyOtpSchema = withBody(
  { phone: text(24), otp_code: text(12), email: text(254), method: text(10) },
  ["phone", "otp_code"],
);

/** Refuses every outcome of a code check but the right code. */
function acceptCode(check: CodeCheck): void {
  if (check.outcome === "right") return;
  if (check.outcome === "expired") throw badRequest(CODE_EXPIRED);
  const left = check.triesLeft;
  const more = left === 0 ? "Please request a new one." : `${left} ${left === 1 ? "try" : "tries"} left.`;
  throw badRequest(`The code is incorrect. ${more}`);
}

/** The phone as its ten digits, the key its codes and proofs are kept under. */
function requiredPhoneDigits(body: Body): { phone: string; digits: string } {
  const phone = optionalPhone(body, "phone");
  if (phone === null) throw badRequest("phone is required");
  return { phone, digits: phoneDigits(phone)! };
}

function requiredMethod(body: Body): "sms" | "email" {
  const method = optionalText(body, "method", 10) ?? "sms";
  if (method !== "sms" && method !== "email") throw badRequest('method must be "sms" or "email"');
  return method;
}

export function registerAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, googleVerifier, codes, outbox, sessions, throttles, loginThrottle } = context;
  // The route limits count per client address; this counts per phone or account, so that many
  // addresses together cannot flood one person with messages.
  const sendsPerTarget = new FailureCounter(context.limits.sendsPer15Minutes, SEND_WINDOW_MS, () =>
    sessions.now().getTime(),
  );

  function countSend(target: string): void {
    const wait = sendsPerTarget.retryAfterSeconds(target);
    if (wait > 0) {
      throw new TooManyRequests(
        `Too many codes were requested. Please try again in ${minutesText(wait)}.`,
        wait,
      );
    }
    sendsPerTarget.fail(target);
  }

  // The code itself goes only to the outbox, and into the answer only in test mode.
  const codeData = (code: string) => (context.testMode ? { devOtp: code } : {});

  async function checkedGoogleIdentity(body: Body): Promise<GoogleIdentity> {
    const idToken = requiredText(body, "id_token", 8192);
    if (!googleVerifier) throw googleUnavailable();
    const google = await googleVerifier(idToken);
    if (!google) throw new HttpError(401, "The Google sign-in could not be verified");
    return google;
  }

  /** The account of a Google identity: by its Google id, else an unlinked Google account of its e-mail. */
  function googleAccount(google: GoogleIdentity): UserRow | undefined {
    const linked = findUserByGoogleId(db, google.sub);
    if (linked) return linked;
    const byEmail = findUserByEmail(db, google.email);
    if (!byEmail) return undefined;
    if (byEmail.google_id !== null)
      throw new HttpError(409, "This email is linked to another Google account");
    if (byEmail.password_hash !== null) throw new HttpError(409, PASSWORD_ACCOUNT);
    linkGoogleId(db, byEmail.id, google.sub);
    return findUserById(db, byEmail.id);
  }

  app.post("/auth/google-auth-login", { schema: idTokenSchema, config: throttles.guess }, async (request) => {
    const body = bodyObject(request.body);
    const google = await checkedGoogleIdentity(body);
    const user = googleAccount(google);
    if (!user) throw new HttpError(404, "User not found");
    refuseUnlessActive(user);
    const accessToken = createSession(db, sessions, user.id, {
      deviceInfo: optionalDeviceInfo(body),
      lat: optionalCoordinate(body, "lat"),
      long: optionalCoordinate(body, "long"),
    });
    recordLogin(db, user.id);
    return {
      success: true,
      message: "Login successful",
      data: { user: userJson(findUserById(db, user.id)!), accessToken },
    };
  });

  // Spelled as the app calls it.
  app.post("/auth/google-auth-singup", { schema: idTokenSchema, config: throttles.send }, async (request) => {
    const google = await checkedGoogleIdentity(bodyObject(request.body));
    if (findUserByGoogleId(db, google.sub)) throw new HttpError(409, conflictMessages.google);
    const byEmail = findUserByEmail(db, google.email);
    if (byEmail) {
      throw new HttpError(409, byEmail.password_hash !== null ? PASSWORD_ACCOUNT : conflictMessages.google);
    }
    return {
      success: true,
      message: "Google account verified",
      data: { email: google.email, name: google.name ?? "", picture: google.picture ?? null },
    };
  });

  app.post(
    "/auth/forgot-password",
    { schema: forgotPasswordSchema, config: throttles.send },
    async (request) => {
      const identifier = requiredText(bodyObject(request.body), "email", 254);
      const user = findUserByIdentifier(db, identifier);
      if (!user) throw new HttpError(404, "No account found with this email or phone number");
      if (user.password_hash === null) throw new HttpError(409, GOOGLE_ONLY_ACCOUNT);
      countSend(`reset:${user.id}`);
      const code = codes.issue("reset", String(user.id));
      // The code goes where the user said to find the account: the phone for a phone number.
      const bySms = !identifier.includes("@") && user.phone !== null;
      outbox.send({
        channel: bySms ? "sms" : "email",
        to: bySms ? user.phone! : user.email,
        text: `Your Brovena password reset code is ${code}. It expires in 10 minutes.`,
      });
      return { success: true, message: "A reset code has been sent", data: codeData(code) };
    },
  );

  app.post(
    "/auth/reset-password",
    { schema: resetPasswordSchema, config: throttles.guess },
    async (request) => {
      const body = bodyObject(request.body);
      const identifier = requiredText(body, "email", 254);
      const code = requiredText(body, "otp_code", 12);
      const newPassword = requiredText(body, "new_password", MAX_PASSWORD_LENGTH, true);
      // Checked before the code, so a password the server refuses costs no try.
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
      }
      const user = findUserByIdentifier(db, identifier);
      if (user?.password_hash === null) throw new HttpError(409, GOOGLE_ONLY_ACCOUNT);
      // An unknown account has no code: the same answer as an expired one, so nothing is told apart.
      acceptCode(user ? codes.check("reset", String(user.id), code) : { outcome: "expired" });
      updatePassword(db, user!.id, await hashPassword(newPassword));
      revokeSessionsOfUser(db, user!.id);
      // The owner has proven the account: earlier failed sign-ins no longer hold it back.
      loginThrottle.cleared(accountKey(user, identifier));
      return { success: true, message: "Password has been reset", data: null };
    },
  );

  /**
   * Who a phone code is for: the signed-in user when the request carries a session, else the account
   * being made, named by the sign-up's e-mail. An e-mailed code goes to that address and nowhere else.
   */
  function phoneCodeOwner(
    request: FastifyRequest,
    body: Body,
  ): { owner: ProofOwner; email: string; user: UserRow | null } {
    if (bearerToken(request) !== null) {
      const { user } = authenticate(context, request);
      return { owner: { kind: "user", id: user.id }, email: user.email, user };
    }
    const email = optionalEmail(body, "email");
    if (email === null) throw badRequest("An email address is needed for the new account");
    return { owner: { kind: "signup", email }, email, user: null };
  }

  app.post("/auth/send-otp", { schema: sendOtpSchema, config: throttles.send }, async (request) => {
    const body = bodyObject(request.body);
    const { phone, digits } = requiredPhoneDigits(body);
    const method = requiredMethod(body);
    const { owner, email, user } = phoneCodeOwner(request, body);
    // Without a session the code is for a new account: an existing one's mailbox gets nothing.
    if (!user && findUserByEmail(db, email)) throw new HttpError(409, conflictMessages.email);
    countSend(`phone:${digits}`);
    if (method === "email") countSend(`email:${email.toLowerCase()}`);
    const code = codes.issue("phone", phoneCodeTarget(owner, digits, method));
    outbox.send({
      channel: method,
      to: method === "email" ? email : phone,
      text: `Your Brovena verification code is ${code}. It expires in 10 minutes.`,
    });
    return { success: true, message: "Verification code sent", data: codeData(code) };
  });

  app.post("/auth/verify-otp", { schema: verifyOtpSchema, config: throttles.guess }, async (request) => {
    const body = bodyObject(request.body);
    const { digits } = requiredPhoneDigits(body);
    const method = requiredMethod(body);
    const { owner, user } = phoneCodeOwner(request, body);
    acceptCode(
      codes.check("phone", phoneCodeTarget(owner, digits, method), requiredText(body, "otp_code", 12)),
    );
    // The signed-in user's present phone is verified at once (the app saves no profile for it);
    // any other phone waits for the registration or profile save that claims it.
    if (user && user.phone_digits === digits) markPhoneVerified(db, user.id, method, sessions.now());
    else recordPhoneProof(db, owner, digits, method, sessions.now());
    return { success: true, message: "Phone number verified", data: { verified: true } };
  });
}
