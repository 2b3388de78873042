// Security and caching headers for everything the server sends.
import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

export interface ContentPolicyOptions {
  /** Origins the app may also talk to: the API's when it is elsewhere, the pincode service... */
  connectOrigins?: string[];
}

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
  const connect = ["'self'", ...(options.connectOrigins ?? [])];
  await app.register(fastifyHelmet, {
    // Set on every answer, not only the page: a worker takes its policy from its own script's answer.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // WebAssembly (SQLite, the scanners) needs to be compiled; plain eval never.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        // MUI's styling engine writes <style> elements at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", "data:", "blob:", ...(options.connectOrigins ?? [])],
        fontSrc: ["'self'"],
        connectSrc: connect,
        workerSrc: ["'self'", "blob:"],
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
