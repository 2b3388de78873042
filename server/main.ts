// Brovena's local backend: the app's REST API on SQLite plus the built app, on one origin.
// Started by `npm start` (after the build) or `tsx server/main.ts`. Its settings are environment
// variables, listed in the README.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildServer, type LogLevel } from "./http/app";
import { StartupError } from "./db/db";
import { googleVerifierFromSettings } from "./accounts/google";
import { originOf } from "./http/headers";
import { limitsFromEnvironment } from "./http/limits";

const LOG_LEVELS: LogLevel[] = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

/** Stops start-up with one line that says what to change. */
function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

const env = process.env;
const port = Number(env.PORT || 8080);
const host = env.HOST || "127.0.0.1";
const dbPath = env.BROVENA_DB || "data/brovena.db";
const uploadsDir = env.BROVENA_UPLOADS_DIR || undefined;
const staticDir = env.BROVENA_STATIC_DIR || "dist";
const demoEmail = env.BROVENA_DEMO_EMAIL || "demo@brovena.app";
const demoPassword = env.BROVENA_DEMO_PASSWORD || undefined;
const testMode = ["1", "true"].includes((env.BROVENA_TEST_MODE ?? "").toLowerCase());
const logLevel = (env.LOG_LEVEL || "info") as LogLevel;

if (!Number.isInteger(port) || port < 0 || port > 65535)
  refuse(`PORT must be a port number, not "${env.PORT}"`);
if (!LOG_LEVELS.includes(logLevel))
  refuse(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${logLevel}"`);
let limits: ReturnType<typeof limitsFromEnvironment>;
try {
  limits = limitsFromEnvironment(env);
} catch (error) {
  refuse((error as Error).message);
}
// The app built with another API origin or pincode service talks to them from the served page.
const connectOrigins = [env.VITE_API_BASE_URL, env.VITE_PINCODE_SERVICE_URL]
  .map(originOf)
  .filter((origin): origin is string => origin !== null);

const hasBuild = existsSync(join(staticDir, "index.html"));
if (!hasBuild) console.log(`No built app in ${staticDir} (run "npm run build"): serving the API only.`);

let server: Awaited<ReturnType<typeof buildServer>>;
try {
  const googleVerifier = googleVerifierFromSettings(env);
  server = await buildServer({
    googleVerifier,
    // The app built with a Google client id loads Google's sign-in script and frames.
    googleSignIn: Boolean(env.VITE_GOOGLE_SERVER_CLIENT_ID?.trim()),
    // Where e-mail verification links point; the request's own origin when unset.
    publicOrigin: env.BROVENA_PUBLIC_ORIGIN || undefined,
    dbPath,
    staticDir: hasBuild ? staticDir : undefined,
    uploadsDir,
    testMode,
    logLevel,
    limits,
    connectOrigins,
    demoAccount: { email: demoEmail, password: demoPassword },
  });
} catch (error) {
  if (error instanceof StartupError) refuse(error.message);
  throw error;
}

const demo = server.demo!;
if (demo.generatedPassword) {
  console.log(`Demo account created: ${demo.email} with the password ${demo.generatedPassword}`);
  console.log("This password is shown only now; keep it.");
} else if (demo.created) {
  console.log(`Demo account created: ${demo.email} (password from BROVENA_DEMO_PASSWORD).`);
} else {
  console.log(`Demo account ${demo.email} exists; its password was printed at its first start.`);
}
if (testMode) console.log("Test mode is on.");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.app.close().then(() => process.exit(0));
  });
}

try {
  const address = await server.app.listen({ port, host });
  console.log(`Brovena listening on ${address}`);
} catch (error) {
  refuse(`Cannot listen on ${host}:${port} (HOST, PORT): ${(error as Error).message}`);
}
