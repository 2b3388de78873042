// "/public/uploads/<name>": the address the app takes for the server's copy of a document, answered only
// with the bearer token of someone who may see the appliance or record that names the file.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { authenticate } from "../http/authenticate";
import type { ServerContext } from "../http/context";
import { HttpError } from "../http/httpError";
import { fileVisibleTo, storedContentType } from "./privateFiles";
import { PUBLIC_UPLOADS_PREFIX, storedNameOf } from "./uploads";

const NOT_FOUND = "File not found";

export function registerPrivateFileRoute(
  app: FastifyInstance,
  context: Pick<ServerContext, "db" | "sessions" | "uploadsDir">,
): void {
  const { db, uploadsDir } = context;
  app.get(`${PUBLIC_UPLOADS_PREFIX}:name`, async (request, reply) => {
    const { user } = authenticate(context, request);
    // Another user's file and one that does not exist answer alike.
    const name = storedNameOf(PUBLIC_UPLOADS_PREFIX + (request.params as { name: string }).name);
    if (!name || !fileVisibleTo(db, user.id, name)) throw new HttpError(404, NOT_FOUND);
    let bytes: Buffer;
    try {
      bytes = await readFile(join(uploadsDir, name));
    } catch {
      throw new HttpError(404, NOT_FOUND);
    }
    return reply
      .header("content-type", storedContentType(db, name))
      .header("content-disposition", `inline; filename="${name}"`)
      .header("cache-control", "private, no-store")
      .header("x-content-type-options", "nosniff")
      .send(bytes);
  });
}
