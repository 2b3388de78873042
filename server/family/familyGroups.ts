// Family groups and their members: who shares which appliances.
import { randomInt } from "node:crypto";
import type { Db } from "../db/db";
import { isUniqueViolation } from "../accounts/users";

export type FamilyRole = "admin" | "member";

export interface NewFamilyGroup {
  name: string;
  description?: string | null;
  address?: string | null;
  pincode?: string | null;
  city?: string | null;
  state?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** A group as one member sees it: the group, that member's role and joining time, the member count. */
interface MemberGroupRow {
  id: number;
  name: string;
  description: string | null;
  address: string | null;
  pincode: string | null;
  city: string | null;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
  invitation_code: string;
  role: FamilyRole;
  joined_at: string;
  member_count: number;
}

// No 0/O or 1/I: the code is read aloud and typed from a screen. Ten of 32 characters (2^50 codes) are
// beyond guessing at the join's throttled pace.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 10;

function newInvitationCode(): string {
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Writes a new code through `write`; a clash with another group's code is rare, and a fresh code settles it. */
function withNewCode<T>(write: (code: string) => T): T {
  for (let attempt = 0; ; attempt++) {
    try {
      return write(newInvitationCode());
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= 5) throw error;
    }
  }
}

/** Creates a group with its owner as the admin member; returns the group's id. */
export function insertFamilyGroup(db: Db, ownerId: number, group: NewFamilyGroup, now: Date): number {
  const at = now.toISOString();
  const insert = db.prepare(
    `INSERT INTO family_groups (name, description, address, pincode, city, state, latitude, longitude,
       invitation_code, owner_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction(() => {
    const result = withNewCode((code) =>
      insert.run(
        group.name,
        group.description ?? null,
        group.address ?? null,
        group.pincode ?? null,
        group.city ?? null,
        group.state ?? null,
        group.latitude ?? null,
        group.longitude ?? null,
        code,
        ownerId,
        at,
        at,
      ),
    );
    const id = Number(result.lastInsertRowid);
    addFamilyMember(db, id, ownerId, "admin", now);
    return id;
  })();
}

/** Adds a member, or leaves one who is in the group already as they are. */
export function addFamilyMember(db: Db, groupId: number, userId: number, role: FamilyRole, now: Date): void {
  db.prepare(
    "INSERT OR IGNORE INTO family_members (group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)",
  ).run(groupId, userId, role, now.toISOString());
}

const memberGroupSelect = `
  SELECT g.id, g.name, g.description, g.address, g.pincode, g.city, g.state, g.latitude, g.longitude,
         g.invitation_code, m.role, m.joined_at,
         (SELECT count(*) FROM family_members c WHERE c.group_id = g.id) AS member_count
  FROM family_members m JOIN family_groups g ON g.id = m.group_id
  WHERE m.user_id = ?`;

/** The groups a user belongs to, in the order they joined them. */
export function groupsOfMember(db: Db, userId: number): MemberGroupRow[] {
  return db.prepare(`${memberGroupSelect} ORDER BY m.joined_at, g.id`).all(userId) as MemberGroupRow[];
}

export function groupOfMember(db: Db, userId: number, groupId: number): MemberGroupRow | undefined {
  return db.prepare(`${memberGroupSelect} AND g.id = ?`).get(userId, groupId) as MemberGroupRow | undefined;
}

/** A group as the app reads it: these 13 keys. */
export function familyGroupJson(row: MemberGroupRow) {
  return {
    id: row.id,
    name: row.name,
    member_count: row.member_count,
    role: row.role,
    joined_at: row.joined_at,
    invitation_code: row.invitation_code,
    description: row.description,
    address: row.address,
    pincode: row.pincode,
    city: row.city,
    state: row.state,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

export interface MemberRow {
  user_id: number;
  user_name: string;
  user_email: string;
  role: FamilyRole;
  joined_at: string;
}

/** The members of a group: its admins first, then by when they joined. */
export function membersOfGroup(db: Db, groupId: number): MemberRow[] {
  return db
    .prepare(
      `SELECT u.id AS user_id, u.name AS user_name, u.email AS user_email, m.role, m.joined_at
       FROM family_members m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ?
       ORDER BY m.role = 'admin' DESC, m.joined_at, u.id`,
    )
    .all(groupId) as MemberRow[];
}

/** The group an invitation code opens, compared exactly (the codes are upper case). */
export function groupByInvitationCode(db: Db, code: string): { id: number; name: string } | undefined {
  return db.prepare("SELECT id, name FROM family_groups WHERE invitation_code = ?").get(code) as
    | { id: number; name: string }
    | undefined;
}

export function updateFamilyGroup(db: Db, groupId: number, group: NewFamilyGroup, now: Date): void {
  db.prepare(
    `UPDATE family_groups SET name = ?, description = ?, address = ?, pincode = ?, city = ?, state = ?,
       latitude = ?, longitude = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    group.name,
    group.description ?? null,
    group.address ?? null,
    group.pincode ?? null,
    group.city ?? null,
    group.state ?? null,
    group.latitude ?? null,
    group.longitude ?? null,
    now.toISOString(),
    groupId,
  );
}

/**
 * Takes a member out of a group, by leaving or by removal. What they shared with the group is theirs
 * alone again; a group left without members is deleted, and one left without an admin gets its
 * longest-standing member as the admin (and owner). A removed member still knows the code, so a
 * removal gives the group a new one: the old code then opens nothing, like any unknown code.
 */
export function removeFamilyMember(
  db: Db,
  groupId: number,
  userId: number,
  now: Date,
  { newCode = false }: { newCode?: boolean } = {},
): void {
  db.transaction(() => {
    if (newCode) {
      const update = db.prepare("UPDATE family_groups SET invitation_code = ?, updated_at = ? WHERE id = ?");
      withNewCode((code) => update.run(code, now.toISOString(), groupId));
    }
    db.prepare(
      "UPDATE appliances SET family_group_id = NULL, updated_at = ? WHERE family_group_id = ? AND user_id = ?",
    ).run(now.toISOString(), groupId, userId);
    db.prepare("DELETE FROM family_members WHERE group_id = ? AND user_id = ?").run(groupId, userId);
    const [next] = membersOfGroup(db, groupId);
    if (!next) {
      db.prepare("DELETE FROM family_groups WHERE id = ?").run(groupId);
    } else if (next.role !== "admin") {
      db.prepare("UPDATE family_members SET role = 'admin' WHERE group_id = ? AND user_id = ?").run(
        groupId,
        next.user_id,
      );
      db.prepare("UPDATE family_groups SET owner_id = ?, updated_at = ? WHERE id = ?").run(
        next.user_id,
        now.toISOString(),
        groupId,
      );
    }
  })();
}
