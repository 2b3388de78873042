import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve, sep } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, LogController } from "fastify";
import { registerAccountRoutes } from "../accounts/accountRoutes";
import { type ApplianceFields, newApplianceFrom } from "../seed/applianceFixtures";
import { applianceJson } from "../appliances/applianceJson";
import { registerApplianceDetailRoutes } from "../appliances/applianceDetailRoutes";
import { registerApplianceFormRoutes } from "../appliances/applianceFormRoutes";
import { registerApplianceRoutes } from "../appliances/applianceRoutes";
import { insertAppliances, visibleAppliance } from "../appliances/appliances";
import { registerAuthRoutes } from "../accounts/authRoutes";
import { localDateText } from "./calendarDates";
import type { ServerContext } from "./context";
import { type Db, openDatabase } from "../db/db";
import { catalogueRecords, seedCatalogue } from "../appliances/catalogue";
import { registerCatalogueRoutes } from "../appliances/catalogueRoutes";
import { seedDemoHousehold } from "../seed/demoHousehold";
import { clientErrorHandler, frameworkErrors, registerErrorHandling, schemaErrorMessage } from "./errors";
import {
  addFamilyMember,
  familyGroupJson,
  groupOfMember,
  groupsOfMember,
  insertFamilyGroup,
} from "../family/familyGroups";
import { registerFamilyRoutes } from "../family/familyRoutes";
import { formBodyLimit, mebibytes } from "./formLimits";
import type { GoogleVerifier } from "../accounts/google";
import { isApiPath, registerHeaders } from "./headers";
import { HttpError } from "./httpError";
import { defaultLimits, type Limits, testModeLimits } from "./limits";
import { OneTimeCodes } from "../accounts/oneTimeCodes";
import { consoleOutbox, type Outbox } from "../accounts/outbox";
import { hashPassword } from "../accounts/passwords";
import { seedHelpCentre, registerHelpCentreRoutes } from "../help/helpCentre";
import { generatedNotifications } from "../seed/notificationFixtures";
import { makeNotifications, scheduleNotificationMaker } from "../notifications/notificationMaker";
import { registerNotificationRoutes } from "../notifications/notificationRoutes";
import {
  type NewNotification,
  type NotificationRow,
  notificationInserter,
  notificationJson,
} from "../notifications/notifications";
import { registerProfileRoutes } from "../accounts/profileRoutes";
import { registerPincodeRoute } from "../centres/pincodes";
import { MAX_PROFILE_IMAGE_BYTES } from "../files/profileImages";
import { registerRequestLog } from "./requestLog";
import { registerPrivateFileRoute } from "../files/privateFileRoute";
import { registerServiceRecordRoutes } from "../records/serviceRecordRoutes";
import { generatedCentres } from "../seed/serviceCentreFixtures";
import { registerServiceCentreRoutes } from "../centres/serviceCentreRoutes";
import {
  insertServiceCentres,
  type NewServiceCentre,
  storeSeededServiceCentres,
} from "../centres/serviceCentres";
import { generatedServiceRecords } from "../seed/serviceRecordFixtures";
import { insertServiceRecords, type NewServiceRecord } from "../records/serviceRecords";
import { createSession, revokeSessionsOfUser, type SessionClock, sweepSessions } from "../accounts/sessions";
import { LoginThrottle, registerRouteThrottles } from "./throttle";
import {
  adoptUnrecordedProfilePhotos,
  contentTypes,
  prepareUploadsFolder,
  reconcileUploads,
  UPLOADS_PREFIX,
} from "../files/uploads";
import {
  findUserByEmail,
  insertUser,
  type UserRow,
  type UserStatus,
  updateStatus,
  userJson,
  userStatuses,
} from "../accounts/users";

export type LogLevel = "fatal" | "error" | "warn" | "info" | "debug" | "trace" | "silent";

export interface ServerOptions {
  /** A file path, or ":memory:" for tests. */
  dbPath: string;
  /** The built app, served on the same origin; unknown non-API GETs get its index.html. */
  staticDir?: string;
  /** Test mode: one-time codes may be put into answers, request limits are raised. */
  testMode?: boolean;
  /** Default "warn": tests see failures only; the started server logs a line per request at "info". */
  logLevel?: LogLevel;
  /** Where log lines go (standard output by default); tests read them. */
  logStream?: { write(line: string): void };
  /** Created at start when missing; without a password a random one is made (see `demo`). */
  demoAccount?: { email: string; password?: string };
  /** Checks Google ID tokens; without one, registrations carrying a Google token are refused. */
  googleVerifier?: GoogleVerifier;
  /** Where one-time codes go; one console line per message by default. */
  outbox?: Outbox;
  /** Uploaded photos, served under /uploads/; default "uploads" beside the database, a temp folder for ":memory:". */
  uploadsDir?: string;
  /** Overrides of the throttling, session and storage limits. */
  limits?: Partial<Limits>;
  /** Other origins the served app may connect to (its API when elsewhere, the pincode service). */
  connectOrigins?: string[];
  /** The served app was built with a Google client id: the policy lets Google's sign-in load. */
  googleSignIn?: boolean;
  /** The clock for sessions and throttling; tests move it. */
  now?: () => Date;
  /** How long a client may take: its headers, its whole request, and silence on its connection. */
  timeouts?: Partial<Timeouts>;
  /** The origin the links in mails point at (the e-mail verification); by default the request's own. */
  publicOrigin?: string;
}

export interface Timeouts {
  headersMs: number;
  requestMs: number;
  idleMs: number;
}

// The headers come within 10 s, the whole request within 60 s (a photo on a slow phone connection),
// and a connection is silent for 30 s at most.
const defaultTimeouts: Timeouts = { headersMs: 10_000, requestMs: 60_000, idleMs: 30_000 };

export interface DemoAccountState {
  email: string;
  created: boolean;
  /** Only when this start created the account with a password of its own making. */
  generatedPassword?: string;
}

export interface TestUser {
  email: string;
  /** null makes an account that only Google sign-in can open. */
  password: string | null;
  name?: string;
  phone?: string;
  status?: UserStatus;
  googleId?: string;
}

const API_PREFIX = "/api/v1";
// JSON bodies are small; forms with a file are bounded by their own limits below.
const JSON_BODY_LIMIT = 64 * 1024;
const MULTIPART_FIELD_BYTES = 64 * 1024;
const MULTIPART_FIELDS = 30;
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

// Each part is bounded here: busboy cuts a longer text at fieldSize, which the field's own length
// check then refuses.
const multipartLimits = {
  fileSize: MAX_PROFILE_IMAGE_BYTES,
  files: 1,
  fields: MULTIPART_FIELDS,
  parts: MULTIPART_FIELDS + 1,
  fieldSize: MULTIPART_FIELD_BYTES,
};

function isUploadPath(path: string): boolean {
  return (
    path === "/uploads" ||
    path.startsWith(UPLOADS_PREFIX) ||
    path === "/public" ||
    path.startsWith("/public/")
  );
}

/** A built file (a chunk, the worker, an icon), not a page: a missing one is a 404, never the page in its place. */
function isFilePath(path: string): boolean {
  return path.startsWith("/assets/") || path.slice(path.lastIndexOf("/") + 1).includes(".");
}

/** The given folder, else "uploads" beside the database file, else (in-memory database) a fresh temp folder. */
function uploadsFolder(opts: ServerOptions): { dir: string; temporary: boolean } {
  if (opts.uploadsDir) return { dir: resolve(opts.uploadsDir), temporary: false };
  if (opts.dbPath === ":memory:") {
    return { dir: mkdtempSync(join(tmpdir(), "brovena-uploads-")), temporary: true };
  }
  return { dir: resolve(dirname(opts.dbPath), "uploads"), temporary: false };
}

export async function buildServer(opts: ServerOptions) {
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  if (staticRoot && !existsSync(join(staticRoot, "index.html"))) {
    throw new Error(`${staticRoot} has no index.html: build the app first`);
  }
  const db: Db = openDatabase(opts.dbPath);
  const uploads = uploadsFolder(opts);
  prepareUploadsFolder(uploads.dir);
  adoptUnrecordedProfilePhotos(db, uploads.dir);
  reconcileUploads(db, uploads.dir);

  const limits: Limits = { ...defaultLimits, ...(opts.testMode ? testModeLimits : {}), ...opts.limits };
  const now = opts.now ?? (() => new Date());
  const sessions: SessionClock = { now, idleMs: limits.sessionIdleMs };
  seedCatalogue(db, now());
  seedHelpCentre(db);
  storeSeededServiceCentres(db);

  const timeouts = { ...defaultTimeouts, ...opts.timeouts };
  const app: FastifyInstance = Fastify({
    logger: { level: opts.logLevel ?? "warn", stream: opts.logStream },
    // Fastify's own two lines per request give way to the one line of registerRequestLog.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for late requests this often; the default 30 s would let them run far past their time.
      connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs / 2),
    },
    clientErrorHandler,
    frameworkErrors,
    // A scanned code travels as one path segment, and a QR code may hold a whole web address.
    routerOptions: { maxParamLength: 2048 },
    // A number where text belongs is an error, not something to turn into text.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    schemaErrorFormatter: (errors, dataVar) => new HttpError(400, schemaErrorMessage(errors, dataVar)),
  });
  app.addHook("onClose", async () => db.close());
  if (uploads.temporary) {
    app.addHook("onClose", async () => rmSync(uploads.dir, { recursive: true, force: true }));
  }
  sweepSessions(db, sessions);
  const sweeper = setInterval(() => sweepSessions(db, sessions), SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));
  // Its first run comes once the demo household is in place, below.
  const notificationMaker = scheduleNotificationMaker(db, now, app.log);
  app.addHook("onClose", async () => notificationMaker.stop());

  registerErrorHandling(app);
  registerRequestLog(app);
  await registerHeaders(app, { connectOrigins: opts.connectOrigins, googleSignIn: opts.googleSignIn });

  if (staticRoot) {
    const hashedAssets = join(staticRoot, "assets") + sep;
    // The built folder is public as a whole, dot-files (".env") included.
    await app.register(fastifyStatic, {
      root: staticRoot,
      dotfiles: "allow",
      // The build writes .br and .gz copies beside its files; the best one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // Built assets carry their content's hash in their name; the page and the rest are checked anew:
        // the service worker (sw.js and its runtime) and the manifest too, or an update never arrives.
        reply.header(
          "cache-control",
          path.startsWith(hashedAssets) ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
  }
  // Read-only: the static routes answer GET (and HEAD); no listing, no index page, no temporary files.
  // Only profile photos are public; invoices and documents answer under "/public/uploads/" to those
  // who may see them (registerPrivateFileRoute).
  const isProfilePhoto = db.prepare("SELECT 1 FROM users WHERE profile_image = ?").pluck();
  await app.register(fastifyStatic, {
    root: uploads.dir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    cacheControl: false,
    allowedPath: (path) => isProfilePhoto.get(UPLOADS_PREFIX + path.replace(/^\//, "")) !== undefined,
    setHeaders: (reply, path) => {
      const name = path.slice(path.lastIndexOf(sep) + 1);
      const type = contentTypes[name.slice(name.lastIndexOf("."))];
      if (type) reply.header("content-type", type);
      reply.header("content-disposition", `inline; filename="${name}"`);
      reply.header("cache-control", "private, no-cache");
      // The app may run on another origin (the Android shell) and still show the photos.
      reply.header("cross-origin-resource-policy", "cross-origin");
    },
  });
  registerPrivateFileRoute(app, { db, sessions, uploadsDir: uploads.dir });
  registerPincodeRoute(app);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    // A worker precaching a missing chunk must fail, not keep the page under the chunk's name.
    const isAppPage = !isApiPath(path) && !isUploadPath(path) && !isFilePath(path);
    if (staticRoot && (request.method === "GET" || request.method === "HEAD") && isAppPage) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).send({ success: false, message: "Not found" });
  });

  const context: Omit<ServerContext, "throttles"> = {
    db,
    limits,
    sessions,
    loginThrottle: new LoginThrottle(limits, () => now().getTime()),
    uploadsDir: uploads.dir,
    googleVerifier: opts.googleVerifier,
    codes: new OneTimeCodes(db, now),
    outbox: opts.outbox ?? consoleOutbox(),
    testMode: opts.testMode ?? false,
    publicOrigin: opts.publicOrigin,
  };
  await app.register(
    async (api) => {
      const throttles = await registerRouteThrottles(api, limits);
      // A form must say how long it is, so one that is too long is refused before it is read.
      api.addHook("onRequest", async (request) => {
        if (!request.headers["content-type"]?.toLowerCase().startsWith("multipart/")) return;
        const length = request.headers["content-length"];
        if (length === undefined) throw new HttpError(411, "Send the form with its Content-Length");
        // A form may be this long at most: its route's largest file and its text fields with their part headers.
        const limit = formBodyLimit(request);
        if (Number(length) > limit) {
          throw new HttpError(413, `The request body is too large: at most ${mebibytes(limit)} MiB`);
        }
      });
      // File parts become Buffers and text parts strings in request.body, read like a JSON body.
      await api.register(fastifyMultipart, { attachFieldsToBody: "keyValues", limits: multipartLimits });
      registerAuthRoutes(api, { ...context, throttles });
      registerAccountRoutes(api, { ...context, throttles });
      registerApplianceRoutes(api, { ...context, throttles });
      registerFamilyRoutes(api, { ...context, throttles });
      registerCatalogueRoutes(api, { ...context, throttles });
      registerApplianceFormRoutes(api, { ...context, throttles });
      registerApplianceDetailRoutes(api, { ...context, throttles });
      registerServiceRecordRoutes(api, { ...context, throttles });
      registerNotificationRoutes(api, { ...context, throttles });
      registerProfileRoutes(api, { ...context, throttles });
      registerHelpCentreRoutes(api, db);
      registerServiceCentreRoutes(api, { ...context, throttles });
    },
    { prefix: API_PREFIX },
  );

  const demo = opts.demoAccount ? await ensureDemoAccount(db, opts.demoAccount, now(), uploads.dir) : null;
  notificationMaker.runNow();
  const insertNotification = notificationInserter(db);

  function requireUser(email: string): UserRow {
    const user = findUserByEmail(db, email);
    if (!user) throw new Error(`No user ${email}`);
    return user;
  }

  return {
    app,
    db,
    uploadsDir: uploads.dir,
    testMode: opts.testMode ?? false,
    demo,
    /** Adds an account directly (tests, seeding) and returns it as the API writes users. */
    async createUser(user: TestUser) {
      const row = insertUser(db, {
        email: user.email,
        name: user.name ?? "Test User",
        passwordHash: user.password === null ? null : await hashPassword(user.password),
        phone: user.phone ?? null,
        googleId: user.googleId ?? null,
        isGoogleAuth: user.password === null || user.googleId !== undefined,
        status: user.status ?? "active",
      });
      return userJson(row);
    },
    /** Opens a session for an existing account and returns its bearer token. */
    issueToken(email: string): string {
      return createSession(db, sessions, requireUser(email).id);
    },
    setUserStatus(email: string, status: UserStatus): void {
      if (!userStatuses.includes(status)) throw new Error(`Unknown status ${status}`);
      if (!updateStatus(db, email, status)) throw new Error(`No user ${email}`);
    },
    /** Ends every open session of an account; returns how many were open. */
    revokeSessionsOf(email: string): number {
      return revokeSessionsOfUser(db, requireUser(email).id);
    },
    /** Adds an appliance owned by the account (defaults for every field left out); returns it as the API writes it. */
    createAppliance(email: string, fields: TestApplianceFields = {}) {
      const owner = requireUser(email);
      const [id] = insertAppliances(db, owner.id, [testAppliance(owner.id, fields)], now());
      return applianceJson(visibleAppliance(db, owner.id, id)!, owner.id, localDateText(now()));
    },
    /** Adds many appliances of one account in one transaction (a thousand in milliseconds); returns their ids. */
    createAppliances(email: string, list: TestApplianceFields[]): number[] {
      const owner = requireUser(email);
      return insertAppliances(
        db,
        owner.id,
        list.map((fields) => testAppliance(owner.id, fields)),
        now(),
      );
    },
    /** Adds a family group owned (as its admin) by one account, with other accounts as members; returns it as the owner reads it. */
    createFamilyGroup(ownerEmail: string, name: string, memberEmails: string[] = []) {
      const owner = requireUser(ownerEmail);
      const members = memberEmails.map(requireUser);
      const id = insertFamilyGroup(db, owner.id, { name }, now());
      for (const member of members) addFamilyMember(db, id, member.id, "member", now());
      return familyGroupJson(groupOfMember(db, owner.id, id)!);
    },
    // catalogModel(brand, model), catalogBrand, catalogCategory, catalogRoom: records as the form's lists write them.
    ...catalogueRecords(db),
    /** Records a service visit of an appliance; returns the record's id. */
    addServiceRecord(applianceId: number, record: NewServiceRecord): number {
      return insertServiceRecords(db, applianceId, null, [record], now())[0];
    },
    /** Adds `count` service centres spread around the seeded cities, in one transaction; returns their ids. */
    seedServiceCentres(count: number, seed = 1): number[] {
      return insertServiceCentres(db, generatedCentres(count, now(), seed));
    },
    /** Adds one service centre at a position (defaults for every field left out); returns its id. */
    addServiceCentre(fields: TestCentreFields): number {
      return insertServiceCentres(db, [testCentre(fields, now())])[0];
    },
    /** Adds `count` varied visits of an appliance in one transaction (thousands in milliseconds); returns their ids. */
    addServiceRecords(applianceId: number, count: number): number[] {
      const owner = db.prepare("SELECT user_id FROM appliances WHERE id = ?").pluck().get(applianceId);
      if (owner === undefined) throw new Error(`No appliance ${applianceId}`);
      return insertServiceRecords(
        db,
        applianceId,
        owner as number,
        generatedServiceRecords(count, localDateText(now())),
        now(),
      );
    },
    /** Adds a notification of the account (a warranty one unless told otherwise); returns it as the API writes it. */
    createNotification(email: string, fields: Partial<NewNotification> = {}) {
      const id = insertNotification(
        requireUser(email).id,
        {
          title: "Warranty expiring soon",
          message: "The warranty of Test Appliance ends in 10 days.",
          notificationType: "warranty_expiring",
          typeCategory: "warranty",
          ...fields,
        },
        now(),
      );
      return notificationJson(
        db.prepare("SELECT * FROM notifications WHERE id = ?").get(id) as NotificationRow,
      );
    },
    /** Adds `count` varied notifications of the account in one transaction (thousands in milliseconds); returns their ids, newest first. */
    createNotifications(email: string, count: number): number[] {
      const userId = requireUser(email).id;
      const at = now();
      return db.transaction(() =>
        generatedNotifications(count, at).map((n) => insertNotification(userId, n, at)),
      )();
    },
    /** Runs the notification maker at the server's `now`; returns how many notifications it made. */
    makeNotifications: () => makeNotifications(db, now()),
  };

  /** Short fields with the family group given by id or by the name of one of the owner's groups. */
  function testAppliance(ownerId: number, fields: TestApplianceFields) {
    const { familyGroup, ...rest } = fields;
    let familyGroupId = rest.familyGroupId ?? null;
    if (familyGroup !== undefined) {
      const group = groupsOfMember(db, ownerId).find((g) => g.name === familyGroup);
      if (!group) throw new Error(`The owner is in no family group named ${familyGroup}`);
      familyGroupId = group.id;
    }
    return newApplianceFrom({ ...rest, familyGroupId }, localDateText(now()));
  }
}

export type TestCentreFields = Partial<NewServiceCentre> & Pick<NewServiceCentre, "latitude" | "longitude">;

const DAY_HOURS = [9 * 60, 18 * 60] as const;

function testCentre(fields: TestCentreFields, now: Date): NewServiceCentre {
  return {
    seedKey: null,
    name: "Test Service Centre",
    address: "1, Test Road, Testpur",
    city: "Testpur",
    state: "Karnataka",
    pincode: "560001",
    phone: null,
    email: null,
    website: null,
    isAuthorized: false,
    isVerified: false,
    rating: 4,
    totalReviews: 0,
    priceLevel: 0,
    photo: null,
    hours: Array.from({ length: 7 }, () => DAY_HOURS),
    brands: ["Samsung"],
    services: ["General Appliance Repair"],
    reviews: [],
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
    ...fields,
  };
}

export interface TestApplianceFields extends ApplianceFields {
  /** The name of one of the owner's family groups to share the appliance with. */
  familyGroup?: string;
}

export type BrovenaServer = Awaited<ReturnType<typeof buildServer>>;

async function ensureDemoAccount(
  db: Db,
  account: { email: string; password?: string },
  now: Date,
  uploadsDir: string,
): Promise<DemoAccountState> {
  if (findUserByEmail(db, account.email)) return { email: account.email, created: false };
  const generatedPassword = account.password ? undefined : randomBytes(12).toString("base64url");
  const user = insertUser(db, {
    email: account.email,
    name: "Demo User",
    passwordHash: await hashPassword(account.password ?? generatedPassword!),
    isEmailVerified: true,
  });
  // Only a new demo account gets the household: an existing one keeps what it has.
  await seedDemoHousehold(db, user.id, now, uploadsDir);
  return { email: account.email, created: true, generatedPassword };
}
