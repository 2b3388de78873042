import type { FastifyRequest } from "fastify";
import type { ServerContext } from "./context";
import { HttpError } from "./httpError";
import { sessionUser } from "../accounts/sessions";
import type { UserRow } from "../accounts/users";

/** The bearer token of a request, or null when there is none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** The signed-in user of a request; answers 401 for a missing, unknown, revoked or expired token. */
export function authenticate(
  context: Pick<ServerContext, "db" | "sessions">,
  request: FastifyRequest,
): { user: UserRow; token: string } {
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, "Authentication required");
  const user = sessionUser(context.db, context.sessions, token);
  if (!user) throw new HttpError(401, "Session is invalid or has ended. Please log in again.");
  // An account switched off loses its open sessions too.
  if (user.status !== "active") throw new HttpError(401, "This account is inactive or suspended");
  return { user, token };
}
