import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { HttpError } from "../http/httpError";

const KEY_LENGTH = 64;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

// scrypt runs on libuv's thread pool (4 threads), which static files and every other file read share:
// at most two hashes at a time keep the other threads free, and a long queue is refused rather than
// left to grow.
const MAX_HASHES_IN_FLIGHT = 2;
const MAX_HASHES_WAITING = 200;
let hashesInFlight = 0;
const waitingForHash: (() => void)[] = [];

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashesInFlight < MAX_HASHES_IN_FLIGHT) {
    hashesInFlight++;
  } else {
    if (waitingForHash.length >= MAX_HASHES_WAITING) {
      throw new HttpError(503, "The server is busy. Please try again in a moment.");
    }
    // The slot is handed over by the one that finishes, so the count stays as it is.
    await new Promise<void>((resolve) => waitingForHash.push(resolve));
  }
  try {
    return await work();
  } finally {
    const next = waitingForHash.shift();
    if (next) next();
    else hashesInFlight--;
  }
}

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number) {
  return withHashSlot(() => scryptKey(password, salt, cost, blockSize, parallelism));
}

function scryptKey(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: blockSize, p: parallelism, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** Stored as "scrypt$N$r$p$salt$hash" (salt and hash base64url), so the cost can change later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE, PARALLELISM);
  return [
    "scrypt",
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString("base64url"),
    key.toString("base64url"),
  ].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  const actual = await derive(
    password,
    Buffer.from(salt, "base64url"),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Hashed once so that a login for an unknown account costs as much as one for a known account.
let dummyHash: Promise<string> | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString("hex"));
  await verifyPassword(password, await dummyHash);
}
