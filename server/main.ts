// Brovena's local backend: the app's REST API on SQLite plus the built app, on one origin.
// Started by `npm start` (after the build) or `tsx server/main.ts`.
//
// Settings (environment variables):
//   PORT                    port to listen on (default 8080)
//   HOST                    address to listen on (default 127.0.0.1)
//   BROVENA_DB              SQLite file (default data/brovena.db; its folder is created); ":memory:" for none
//   BROVENA_UPLOADS_DIR     uploaded photos, served under /uploads/ (default "uploads" beside the database)
//   BROVENA_STATIC_DIR      the built app to serve (default dist); left out with a note when not built
//   BROVENA_DEMO_EMAIL      e-mail of the demo account created at first start (default demo@brovena.app)
//   BROVENA_DEMO_PASSWORD   its password; when unset a random one is made and printed once, at creation
//   BROVENA_TEST_MODE       "1" or "true": test mode (one-time codes may appear in answers)
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { buildServer } from "./app";

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || "127.0.0.1";
const dbPath = process.env.BROVENA_DB || "data/brovena.db";
const uploadsDir = process.env.BROVENA_UPLOADS_DIR || undefined;
const staticDir = process.env.BROVENA_STATIC_DIR || "dist";
const demoEmail = process.env.BROVENA_DEMO_EMAIL || "demo@brovena.app";
const demoPassword = process.env.BROVENA_DEMO_PASSWORD || undefined;
const testMode = ["1", "true"].includes((process.env.BROVENA_TEST_MODE ?? "").toLowerCase());

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
if (dbPath !== ":memory:") mkdirSync(dirname(dbPath), { recursive: true });

const hasBuild = existsSync(join(staticDir, "index.html"));
if (!hasBuild) console.log(`No built app in ${staticDir} (run "npm run build"): serving the API only.`);

const server = await buildServer({
  dbPath,
  staticDir: hasBuild ? staticDir : undefined,
  uploadsDir,
  testMode,
  logger: true,
  demoAccount: { email: demoEmail, password: demoPassword },
});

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

const address = await server.app.listen({ port, host });
console.log(`Brovena listening on ${address}`);
