// Security and caching headers for everything the server sends.
import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

export interface ContentPolicyOptions {
  /** Origins the app may also talk to: the API's when it is elsewhere, the pincode service... */
  connectOrigins?: string[];
  /** The app signs in with Google: Google's sign-in script, its styles, frames and requests are allowed. */
  googleSignIn?: boolean;
}

/** What Google's sign-in (its script, button styles, prompt frames and FedCM requests) loads from. */
export const GOOGLE_SIGN_IN_SOURCES = ["https://accounts.google.com", "https://accounts.google.com/gsi/"];

/** The origin of a configured address, or null when it is not an http(s) address. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

export async function registerHeaders(app: FastifyInstance, options: ContentPolicyOptions): Promise<void> {
  const google = options.googleSignIn ? GOOGLE_SIGN_IN_SOURCES : [];
  const connect = ["'self'", ...(options.connectOrigins ?? []), ...google];
  await app.register(fastifyHelmet, {
    // Set on every answer, not only the page: a worker takes its policy from its own script's answer.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // WebAssembly (SQLite, the scanners) needs to be compiled; plain eval never.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...google],
        // MUI's styling engine writes <style> elements at run time.
        styleSrc: ["'self'", "'unsafe-inline'", ...google],
        imgSrc: ["'self'", "data:", "blob:", ...(options.connectOrigins ?? [])],
        fontSrc: ["'self'"],
        connectSrc: connect,
        workerSrc: ["'self'", "blob:"],
        frameSrc: ["'self'", ...google],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    xFrameOptions: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
  });
  app.addHook("onSend", async (request, reply) => {
    // Answers of the API hold accounts and tokens: no cache of any kind keeps them.
    if (isApiPath(request.url)) reply.header("cache-control", "no-store");
  });
}

export function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}
