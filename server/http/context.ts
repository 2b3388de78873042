import type { Db } from "../db/db";
import type { GoogleVerifier } from "../accounts/google";
import type { Limits } from "./limits";
import type { OneTimeCodes } from "../accounts/oneTimeCodes";
import type { Outbox } from "../accounts/outbox";
import type { SessionClock } from "../accounts/sessions";
import type { LoginThrottle, RouteThrottles } from "./throttle";

/** What every group of routes works with. */
export interface ServerContext {
  db: Db;
  limits: Limits;
  sessions: SessionClock;
  throttles: RouteThrottles;
  loginThrottle: LoginThrottle;
  /** Where uploaded files are written and served from. */
  uploadsDir: string;
  googleVerifier?: GoogleVerifier;
  codes: OneTimeCodes;
  /** Where one-time codes are delivered. */
  outbox: Outbox;
  testMode: boolean;
  /** The origin links in mails point at; the request's own origin when not set. */
  publicOrigin?: string;
}
