import type { FastifyInstance } from "fastify";

// Query values that are secrets or one-time codes (invitation links carry "code"), and those that tell
// where a user is: positions, pincodes and the address or place texts searched for.
const SECRET_KEYS = new Set([
  "code",
  "token",
  "otp",
  "password",
  "id_token",
  "latitude",
  "longitude",
  "lat",
  "long",
  "pincode",
  "query",
  "input",
]);

/** The query of a URL with secret values replaced by "***"; undefined when there is none. */
export function maskedQuery(url: string): string | undefined {
  const start = url.indexOf("?");
  if (start < 0 || start === url.length - 1) return undefined;
  const parts: string[] = [];
  for (const [key, value] of new URLSearchParams(url.slice(start + 1))) {
    parts.push(`${key}=${SECRET_KEYS.has(key.toLowerCase()) ? "***" : value}`);
  }
  return parts.join("&");
}

/** One line per answered request: method, route pattern, status and time; never a body. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? "(no route)",
        query: maskedQuery(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
  });
}
