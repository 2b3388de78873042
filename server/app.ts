import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { registerAuthRoutes } from "./authRoutes";
import { type Db, openDatabase } from "./db";
import type { GoogleVerifier } from "./google";
import { HttpError } from "./httpError";
import { hashPassword } from "./passwords";
import { MAX_PROFILE_IMAGE_BYTES, UPLOADS_PREFIX } from "./profileImages";
import { createSession, revokeSessionsOfUser } from "./sessions";
import {
  findUserByEmail,
  insertUser,
  type UserRow,
  type UserStatus,
  updateStatus,
  userJson,
  userStatuses,
} from "./users";

export interface ServerOptions {
  /** A file path, or ":memory:" for tests. */
  dbPath: string;
  /** The built app, served on the same origin; unknown non-API GETs get its index.html. */
  staticDir?: string;
  /** Test mode: one-time codes may be put into answers. */
  testMode?: boolean;
  logger?: boolean;
  /** Created at start when missing; without a password a random one is made (see `demo`). */
  demoAccount?: { email: string; password?: string };
  /** Checks Google ID tokens; without one, registrations carrying a Google token are refused. */
  googleVerifier?: GoogleVerifier;
  /** Uploaded photos, served under /uploads/; default "uploads" beside the database, a temp folder for ":memory:". */
  uploadsDir?: string;
}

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
const BODY_LIMIT = 1024 * 1024;

// Messages for Fastify's own refusals, in words a client can show.
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty",
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "The request body does not match its Content-Length",
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    "Unsupported content type: send the request body as JSON or multipart form data",
  FST_REQ_FILE_TOO_LARGE: `The file is too large: at most ${MAX_PROFILE_IMAGE_BYTES / 1024 / 1024} MiB`,
  FST_FILES_LIMIT: "Send at most one file",
  FST_FIELDS_LIMIT: "The form has too many fields",
  FST_PARTS_LIMIT: "The form has too many parts",
};

// Multipart forms skip bodyLimit, so each part is bounded here. A text longer than any field allows
// is cut at fieldSize and then refused by that field's own length check.
const multipartLimits = {
  fileSize: MAX_PROFILE_IMAGE_BYTES,
  files: 1,
  fields: 30,
  parts: 31,
  fieldSize: 64 * 1024,
};

function isApiPath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/");
}

function isUploadPath(path: string): boolean {
  return path === "/uploads" || path.startsWith(UPLOADS_PREFIX);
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
  const db: Db = openDatabase(opts.dbPath);
  const app: FastifyInstance = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT });
  app.addHook("onClose", async () => db.close());
  const uploads = uploadsFolder(opts);
  mkdirSync(uploads.dir, { recursive: true });
  if (uploads.temporary) {
    app.addHook("onClose", async () => rmSync(uploads.dir, { recursive: true, force: true }));
  }

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      const code = "code" in error ? error.code : undefined;
      const message = (code && frameworkMessages[code]) ?? error.message;
      // The app reads 405 as an ended session, so it is never sent.
      return reply.code(status === 405 ? 404 : status).send({ success: false, message });
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send({ success: false, message: "Internal server error" });
  });

  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  if (staticRoot) {
    if (!existsSync(join(staticRoot, "index.html"))) {
      throw new Error(`${staticRoot} has no index.html: build the app first`);
    }
    // The built folder is public as a whole, dot-files (".env") included.
    await app.register(fastifyStatic, { root: staticRoot, dotfiles: "allow" });
  }
  // Read-only: the static routes answer GET (and HEAD); no listing, no index page.
  await app.register(fastifyStatic, {
    root: uploads.dir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const isAppPage = !isApiPath(path) && !isUploadPath(path);
    if (staticRoot && (request.method === "GET" || request.method === "HEAD") && isAppPage) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).send({ success: false, message: `Not found: ${request.method} ${path}` });
  });

  await app.register(
    async (api) => {
      // File parts become Buffers and text parts strings in request.body, read like a JSON body.
      await api.register(fastifyMultipart, { attachFieldsToBody: "keyValues", limits: multipartLimits });
      registerAuthRoutes(api, { db, googleVerifier: opts.googleVerifier, uploadsDir: uploads.dir });
    },
    { prefix: API_PREFIX },
  );

  const demo = opts.demoAccount ? await ensureDemoAccount(db, opts.demoAccount) : null;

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
      return createSession(db, requireUser(email).id);
    },
    setUserStatus(email: string, status: UserStatus): void {
      if (!userStatuses.includes(status)) throw new Error(`Unknown status ${status}`);
      if (!updateStatus(db, email, status)) throw new Error(`No user ${email}`);
    },
    /** Ends every open session of an account; returns how many were open. */
    revokeSessionsOf(email: string): number {
      return revokeSessionsOfUser(db, requireUser(email).id);
    },
  };
}

export type BrovenaServer = Awaited<ReturnType<typeof buildServer>>;

async function ensureDemoAccount(
  db: Db,
  account: { email: string; password?: string },
): Promise<DemoAccountState> {
  if (findUserByEmail(db, account.email)) return { email: account.email, created: false };
  const generatedPassword = account.password ? undefined : randomBytes(12).toString("base64url");
  insertUser(db, {
    email: account.email,
    name: "Demo User",
    passwordHash: await hashPassword(account.password ?? generatedPassword!),
    isEmailVerified: true,
  });
  return { email: account.email, created: true, generatedPassword };
}
