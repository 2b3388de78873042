import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./httpError";
import type { Limits } from "./limits";

/** A refusal for doing something too often; the error handler adds Retry-After from `retryAfterSeconds`. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export const minutesText = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
};

// Failures, not requests, are what a password guesser spends, and a success must clear them; the
// rate-limit plugin counts requests and can only refund one at a time, so this small counter does it.
export class FailureCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    // Bounds the memory a flood of made-up keys can take; the oldest window goes first.
    private readonly maxKeys = 50_000,
  ) {}

  /** Seconds until the key may try again, or 0 when it may now. */
  retryAfterSeconds(key: string): number {
    const window = this.windows.get(key);
    if (!window) return 0;
    const left = window.endsAt - this.now();
    if (left <= 0) {
      this.windows.delete(key);
      return 0;
    }
    return window.count >= this.max ? Math.ceil(left / 1000) : 0;
  }

  fail(key: string): void {
    const window = this.windows.get(key);
    if (window && window.endsAt > this.now()) {
      window.count++;
      return;
    }
    this.windows.delete(key);
    if (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    this.windows.set(key, { count: 1, endsAt: this.now() + this.windowMs });
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  /** Forgets every key that starts with the prefix. */
  resetAll(prefix: string): void {
    for (const key of this.windows.keys()) if (key.startsWith(prefix)) this.windows.delete(key);
  }
}

/**
 * Failed sign-ins, counted per account and client address, per account across all addresses (a
 * limit ten times higher), and per address across accounts. A guesser elsewhere thus locks out only
 * their own address, not the owner, until the account-wide limit is reached.
 */
export class LoginThrottle {
  private readonly byAccountAndAddress: FailureCounter;
  private readonly byAccount: FailureCounter;
  private readonly byAddress: FailureCounter;

  constructor(limits: Limits, now: () => number) {
    const window = limits.loginFailureWindowMs;
    const accountWide = limits.loginFailuresPerAccount ?? limits.loginFailures * 10;
    this.byAccountAndAddress = new FailureCounter(limits.loginFailures, window, now);
    this.byAccount = new FailureCounter(accountWide, window, now);
    this.byAddress = new FailureCounter(limits.loginFailuresPerAddress, window, now);
  }

  private static pair(account: string, address: string): string {
    return `${account}\n${address}`;
  }

  /** Refuses before any password is checked when the account or the address has failed too often. */
  check(account: string, address: string): void {
    const wait = Math.max(
      this.byAccountAndAddress.retryAfterSeconds(LoginThrottle.pair(account, address)),
      this.byAccount.retryAfterSeconds(account),
      this.byAddress.retryAfterSeconds(address),
    );
    if (wait > 0) {
      throw new TooManyRequests(
        `Too many failed sign-in attempts. Please try again in ${minutesText(wait)}.`,
        wait,
      );
    }
  }

  failed(account: string, address: string): void {
    this.byAccountAndAddress.fail(LoginThrottle.pair(account, address));
    this.byAccount.fail(account);
    this.byAddress.fail(address);
  }

  /** A right password clears that address's count for the account; the account-wide count stays. */
  succeeded(account: string, address: string): void {
    this.byAccountAndAddress.reset(LoginThrottle.pair(account, address));
  }

  /** The owner has proven the account another way (a password reset): nothing holds it back. */
  cleared(account: string): void {
    this.byAccountAndAddress.resetAll(LoginThrottle.pair(account, ""));
    this.byAccount.reset(account);
  }
}

export interface RouteThrottles {
  /** For routes that tell whether an account exists or a secret is right. */
  guess: { rateLimit: { max: number; timeWindow: number } };
  /** For routes that create accounts or send codes and mail. */
  send: { rateLimit: { max: number; timeWindow: number } };
}

/** Registers the per-address request limits; routes opt in with `config: throttles.guess` or `.send`. */
export async function registerRouteThrottles(app: FastifyInstance, limits: Limits): Promise<RouteThrottles> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new TooManyRequests(
        `Too many requests. Please try again in ${minutesText(context.ttl / 1000)}.`,
        Math.ceil(context.ttl / 1000),
      ),
  });
  return {
    guess: { rateLimit: { max: limits.guessesPerMinute, timeWindow: 60 * 1000 } },
    send: { rateLimit: { max: limits.sendsPer15Minutes, timeWindow: 15 * 60 * 1000 } },
  };
}
