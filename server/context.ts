import type { Db } from "./db";
import type { GoogleVerifier } from "./google";
import type { Limits } from "./limits";
import type { OneTimeCodes } from "./oneTimeCodes";
import type { Outbox } from "./outbox";
import type { SessionClock } from "./sessions";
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
