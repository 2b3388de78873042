// Building blocks of route schemas. Fastify checks kinds, presence and lengths against them before a
// handler runs; values may be null wherever the app sends null for "not given".

export const text = (maxLength: number) => ({ type: ["string", "null"], maxLength });

export const coordinate = { type: ["string", "number", "null"], maxLength: 40 };

/** JSON text as the app sends it, or the same as an object. */
export const deviceInfo = { type: ["string", "object", "null"], maxLength: 2000, maxProperties: 50 };

/** For routes that take no query parameters. */
export const noQuery = { querystring: { type: "object", maxProperties: 0 } };

/** A body of these fields (others are ignored) and no query parameters. */
export function withBody(properties: Record<string, object>, required: string[] = []) {
  return { ...noQuery, body: { type: "object", properties, required } };
}
