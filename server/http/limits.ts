// How much the server lets one client or one account do, and for how long a session lives.

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export interface Limits {
  /** Failed sign-ins allowed per account from one client address within the window. */
  loginFailures: number;
  /** Failed sign-ins allowed per account from all addresses together; ten times `loginFailures` when unset. */
  loginFailuresPerAccount?: number;
  /** Failed sign-ins allowed per client address within the window, whatever the accounts. */
  loginFailuresPerAddress: number;
  loginFailureWindowMs: number;
  /** Requests per minute per address on routes that answer whether something exists (login, e-mail check). */
  guessesPerMinute: number;
  /** Requests per 15 minutes per address on routes that create accounts or send messages. */
  sendsPer15Minutes: number;
  /** A session unused this long has ended. */
  sessionIdleMs: number;
  /** What one account may keep in uploaded files. */
  userStorageBytes: number;
}

export const defaultLimits: Limits = {
  loginFailures: 10,
  // A household or an office shares one address; a guesser moving across accounts still stops.
  loginFailuresPerAddress: 50,
  loginFailureWindowMs: 15 * MINUTE,
  guessesPerMinute: 30,
  sendsPer15Minutes: 10,
  sessionIdleMs: 30 * DAY,
  userStorageBytes: 200 * 1024 * 1024,
};

// End-to-end runs sign up and sign in many times from one address; failed sign-ins stay as strict.
export const testModeLimits: Partial<Limits> = {
  guessesPerMinute: 10_000,
  sendsPer15Minutes: 10_000,
};

/** Whole numbers above zero, or undefined when unset; anything else stops start-up with its name. */
function positiveNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === "") return undefined;
  if (!/^\d+$/.test(text) || Number(text) <= 0) {
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  }
  return Number(text);
}

/** The limits that the environment sets; the rest keep their defaults. */
export function limitsFromEnvironment(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  const set = <K extends keyof Limits>(key: K, value: number | undefined) => {
    if (value !== undefined) limits[key] = value as Limits[K];
  };
  set("loginFailures", positiveNumber(env, "BROVENA_LOGIN_FAILURE_LIMIT"));
  set("loginFailuresPerAccount", positiveNumber(env, "BROVENA_LOGIN_FAILURE_LIMIT_PER_ACCOUNT"));
  set("loginFailuresPerAddress", positiveNumber(env, "BROVENA_LOGIN_FAILURE_LIMIT_PER_ADDRESS"));
  const windowMinutes = positiveNumber(env, "BROVENA_LOGIN_FAILURE_WINDOW_MINUTES");
  set("loginFailureWindowMs", windowMinutes && windowMinutes * MINUTE);
  set("guessesPerMinute", positiveNumber(env, "BROVENA_GUESS_LIMIT_PER_MINUTE"));
  set("sendsPer15Minutes", positiveNumber(env, "BROVENA_SEND_LIMIT_PER_15_MINUTES"));
  const idleDays = positiveNumber(env, "BROVENA_SESSION_IDLE_DAYS");
  set("sessionIdleMs", idleDays && idleDays * DAY);
  const storageMiB = positiveNumber(env, "BROVENA_USER_STORAGE_MIB");
  set("userStorageBytes", storageMiB && storageMiB * 1024 * 1024);
  return limits;
}
