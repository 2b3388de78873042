// Every refusal leaves the server as {"success": false, "message"} with a status of 400 or more, whoever
// raised it: a route, Fastify's own checks, the body parsers, or Node's HTTP parser.
import type { Socket } from "node:net";
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from "fastify";
import { badRequest, HttpError } from "./httpError";
import { formFileLimit, mebibytes } from "./formLimits";
import { TooManyRequests } from "./throttle";

export const MAX_JSON_DEPTH = 32;

// Messages for Fastify's and its plugins' own refusals, in words a client can show.
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty",
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "The request body does not match its Content-Length",
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    "Unsupported content type: send the request body as JSON or multipart form data",
  FST_ERR_BAD_URL: "The address of the request is not valid",
  FST_FILES_LIMIT: "Send at most one file",
  FST_FIELDS_LIMIT: "The form has too many fields",
  FST_PARTS_LIMIT: "The form has too many parts",
  FST_PROTO_VIOLATION: "The form has a field name that is not allowed",
  FST_INVALID_JSON_FIELD_ERROR: "A form field is not valid JSON",
  FST_MP_PREMATURE_CLOSE: "The form data ended early",
};

// Requests that reached their handler; an unmarked error before that came from reading the body.
const handled = new WeakSet<FastifyRequest>();

/** True when JSON text nests objects and arrays deeper than `max` (strings are skipped). */
export function jsonNestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

const fieldOf = (error: FastifySchemaValidationError) => {
  const missing = error.params.missingProperty;
  if (error.keyword === "required" && typeof missing === "string") return missing;
  return error.instancePath.replace(/^\//, "").replace(/\//g, ".");
};

const kindWords: Record<string, string> = {
  string: "text",
  number: "a number",
  integer: "a whole number",
  boolean: "true or false",
  object: "an object",
  array: "a list",
};

/** One readable sentence naming the field, such as "email must be text" or "password is required". */
export function schemaErrorMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const error = errors[0];
  const field = fieldOf(error);
  const where = dataVar === "querystring" ? "The query" : "Request body";
  if (error.keyword === "required") return `${field} is required`;
  if (field === "" && error.keyword !== "maxProperties") {
    return error.keyword === "type" ? `${where} must be a JSON object` : `${where} ${error.message}`;
  }
  if (error.keyword === "type") {
    const wanted = String(error.params.type)
      .split(",")
      .filter((kind) => kind !== "null")
      .map((kind) => kindWords[kind] ?? kind);
    return `${field} must be ${wanted.join(" or ")}`;
  }
  if (error.keyword === "maxLength") return `${field} must be at most ${error.params.limit} characters`;
  if (error.keyword === "maxProperties") {
    return field === "" ? `${where} takes no parameters` : `${field} has too many entries`;
  }
  return `${field} ${error.message}`;
}

export function registerErrorHandling(app: FastifyInstance): void {
  // Fastify's JSON parser (with its guard against prototype keys), behind a nesting limit: deep
  // nesting would otherwise overflow the stack wherever the value is walked or written back.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    // The app labels every request as JSON, a DELETE without a body too.
    if (request.method === "DELETE" && body === "") {
      done(null, undefined);
      return;
    }
    if (jsonNestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(badRequest(`The request body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  app.addHook("preHandler", async (request) => {
    handled.add(request);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let status = error.statusCode ?? 500;
    const code = "code" in error ? error.code : undefined;
    let message = (code && frameworkMessages[code]) ?? error.message;
    // Each form route has its own largest file.
    if (code === "FST_REQ_FILE_TOO_LARGE") {
      message = `The file is too large: at most ${mebibytes(formFileLimit(request))} MiB`;
    }
    if (status >= 500 && !(error instanceof HttpError) && !handled.has(request)) {
      // A parser gave up on what the client sent (a form without its boundary, cut short...).
      status = 400;
      message = "The request body could not be read";
    }
    if (status >= 500 && !(error instanceof HttpError)) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send({ success: false, message: "Internal server error" });
    }
    if (error instanceof TooManyRequests) reply.header("retry-after", String(error.retryAfterSeconds));
    // The app reads 405 as an ended session, so it is never sent; 406 is only ever a malformed form.
    if (status === 405) status = 404;
    if (status === 406) status = 400;
    if (status < 400) status = 400;
    return reply.code(status).send({ success: false, message });
  });
}

/** Answers what Fastify refuses before routing (a malformed address), without echoing the address. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const message = frameworkMessages[error.code] ?? "The request could not be read";
  reply.code(400).send({ success: false, message });
}

const clientErrorAnswers: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", "The request headers are too large"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "The request took too long"],
};

/** Node's HTTP parser refused the bytes (bad method, headers too large, too slow): answer and close. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] = clientErrorAnswers[error.code ?? ""] ?? [
    400,
    "Bad Request",
    "The request could not be read",
  ];
  const body = JSON.stringify({ success: false, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      "Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n" +
      body,
  );
}
