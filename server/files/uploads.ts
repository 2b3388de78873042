// Uploaded files: written under a temporary name, recorded in the database, then given their real name,
// so a crash at any step leaves nothing that start-up cannot clean up.
import { randomUUID } from "node:crypto";
import { readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Db, makeFolder } from "../db/db";
import { HttpError } from "../http/httpError";

export const UPLOADS_PREFIX = "/uploads/";
/** The same files under the address the app takes for the server's own copy of a document (an invoice). */
export const PUBLIC_UPLOADS_PREFIX = "/public/uploads/";

export const contentTypes: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".pdf": "application/pdf",
};

const TEMP_PREFIX = ".incoming-";
// Names the server gives: a random UUID and one of the extensions above.
const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(jpg|png|webp|pdf)$/;

export interface PendingUpload {
  /** The file's final name in the uploads folder. */
  name: string;
  /** Its address as served, which rows store. */
  path: string;
  bytes: number;
  contentType: string;
  tempFile: string;
  finalFile: string;
}

export function prepareUploadsFolder(dir: string): void {
  makeFolder(dir);
}

/** Writes the bytes under a temporary name that is never served. */
export async function writePendingUpload(
  dir: string,
  bytes: Buffer,
  extension: string,
): Promise<PendingUpload> {
  const contentType = contentTypes[extension];
  if (!contentType) throw new Error(`No content type for ${extension}`);
  const name = randomUUID() + extension;
  const tempFile = join(dir, TEMP_PREFIX + name);
  await writeFile(tempFile, bytes, { flag: "wx", mode: 0o600 });
  return {
    name,
    path: UPLOADS_PREFIX + name,
    bytes: bytes.length,
    contentType,
    tempFile,
    finalFile: join(dir, name),
  };
}

/** Bytes an account keeps in uploads. */
export function storedBytes(db: Db, userId: number): number {
  const row = db
    .prepare("SELECT coalesce(sum(bytes), 0) AS total FROM uploads WHERE user_id = ?")
    .get(userId) as {
    total: number;
  };
  return row.total;
}

/**
 * Records the upload for its account; run it in the transaction that stores the row pointing at it.
 * Refuses with 413 when the account would keep more than it may.
 */
export function recordUpload(db: Db, upload: PendingUpload, userId: number, maxBytesPerUser: number): void {
  if (storedBytes(db, userId) + upload.bytes > maxBytesPerUser) {
    const mib = Math.floor(maxBytesPerUser / 1024 / 1024);
    throw new HttpError(413, `Your storage is full: an account may keep at most ${mib} MiB of files.`);
  }
  db.prepare(
    "INSERT INTO uploads (name, user_id, bytes, content_type, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(upload.name, userId, upload.bytes, upload.contentType, new Date().toISOString());
}

/** Gives a recorded upload its real name, which makes it servable. */
export async function commitUpload(upload: PendingUpload): Promise<void> {
  await rename(upload.tempFile, upload.finalFile);
}

export async function discardUpload(upload: PendingUpload): Promise<void> {
  await rm(upload.tempFile, { force: true });
}

/**
 * Start-up clean-up after a crash: a temporary file whose record was written is finished, any other
 * is removed, and a file of ours that no record names is removed. Other files are left alone.
 */
export function reconcileUploads(db: Db, dir: string): { finished: number; removed: number } {
  const recorded = new Set(
    (db.prepare("SELECT name FROM uploads").all() as { name: string }[]).map((row) => row.name),
  );
  let finished = 0;
  let removed = 0;
  for (const entry of readdirSync(dir)) {
    const file = join(dir, entry);
    if (entry.startsWith(TEMP_PREFIX) && STORED_NAME.test(entry.slice(TEMP_PREFIX.length))) {
      const name = entry.slice(TEMP_PREFIX.length);
      if (recorded.has(name)) {
        renameSync(file, join(dir, name));
        finished++;
      } else {
        rmSync(file, { force: true });
        removed++;
      }
    } else if (STORED_NAME.test(entry) && !recorded.has(entry) && statSync(file).isFile()) {
      rmSync(file, { force: true });
      removed++;
    }
  }
  return { finished, removed };
}

/** Records photos stored before uploads were recorded, so the clean-up keeps them. */
export function adoptUnrecordedProfilePhotos(db: Db, dir: string): void {
  const rows = db
    .prepare(
      `SELECT id, profile_image FROM users WHERE profile_image LIKE '/uploads/%'
       AND substr(profile_image, 10) NOT IN (SELECT name FROM uploads)`,
    )
    .all() as { id: number; profile_image: string }[];
  const insert = db.prepare(
    "INSERT INTO uploads (name, user_id, bytes, content_type, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  for (const row of rows) {
    const name = row.profile_image.slice(UPLOADS_PREFIX.length);
    const extension = name.slice(name.lastIndexOf("."));
    let bytes: number;
    try {
      bytes = statSync(join(dir, name)).size;
    } catch {
      continue;
    }
    if (!STORED_NAME.test(name)) continue;
    insert.run(name, row.id, bytes, contentTypes[extension], new Date().toISOString());
  }
}

/** The stored name a served address points at ("/uploads/…" or "/public/uploads/…"), or null when it is none of ours. */
export function storedNameOf(address: string | null): string | null {
  const prefix = [PUBLIC_UPLOADS_PREFIX, UPLOADS_PREFIX].find((p) => address?.startsWith(p));
  const name = prefix ? address!.slice(prefix.length) : "";
  return STORED_NAME.test(name) ? name : null;
}

/** Drops an upload's record; run it in the transaction that stops pointing at the file. */
export function forgetUpload(db: Db, name: string): void {
  db.prepare("DELETE FROM uploads WHERE name = ?").run(name);
}

/** Removes a stored file whose record is gone; one already missing is fine (start-up removes leftovers). */
export async function removeStoredFile(dir: string, name: string): Promise<void> {
  await rm(join(dir, name), { force: true });
}
