// Family groups and their members: who shares which appliances.
import { randomInt } from "node:crypto";
import type { Db } from "./db";
import { isUniqueViolation } from "./users";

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

// No 0/O or 1/I: the code is read aloud and typed from a screen.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 8;

function newInvitationCode(): string {
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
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
    // 32^8 codes: a clash is rare, and a fresh code settles it.
    for (let attempt = 0; ; attempt++) {
      try {
        const result = insert.run(
          group.name,
          group.description ?? null,
          group.address ?? null,
          group.pincode ?? null,
          group.city ?? null,
          group.state ?? null,
          group.latitude ?? null,
          group.longitude ?? null,
          newInvitationCode(),
          ownerId,
          at,
          at,
        );
        const id = Number(result.lastInsertRowid);
        addFamilyMember(db, id, ownerId, "admin", now);
        return id;
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 5) throw error;
      }
    }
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
