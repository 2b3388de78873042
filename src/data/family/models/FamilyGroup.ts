// A family group as the signed-in user sees it, read strictly from the server's group object. Its
// members come only from the members request (`copyWithMembers`), never from the group object.
import {
  type AppDate,
  isJsonMap,
  nowLocal,
  optText,
  optWholeNumber,
  parseIsoDate,
} from "../../../core/values";
import type { FamilyMember } from "./FamilyMember";
import { idText, lenientDecimal, listOf } from "./readers";

export const ADMIN_ROLE = "admin";

export class FamilyGroup {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly memberCount: number,
    /** The signed-in user's role in the group; exactly "admin" makes them its administrator. */
    readonly role: string,
    readonly joinedAt: AppDate,
    readonly members: readonly FamilyMember[],
    readonly invitationCode: string | null,
    readonly description: string | null,
    readonly address: string | null,
    readonly pincode: string | null,
    readonly city: string | null,
    readonly state: string | null,
    /** Both null when the group has no position (0, 0 from the server counts as none). */
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: unknown): FamilyGroup {
    if (!isJsonMap(json)) throw new TypeError("A family group should be an object");
    const joined = optText(json, "joined_at");
    let latitude = lenientDecimal(json.latitude);
    let longitude = lenientDecimal(json.longitude);
    // 0, 0 is what a group saved without a place often carries: a point in the sea, not a home.
    if (latitude === 0 && longitude === 0) {
      latitude = null;
      longitude = null;
    }
    return new FamilyGroup(
      idText(json, "id"),
      optText(json, "name") ?? "",
      optWholeNumber(json, "member_count") ?? 0,
      optText(json, "role") ?? "member",
      (joined === null ? null : parseIsoDate(joined)) ?? nowLocal(),
      [],
      optText(json, "invitation_code"),
      optText(json, "description"),
      optText(json, "address"),
      optText(json, "pincode"),
      optText(json, "city"),
      optText(json, "state"),
      latitude,
      longitude,
    );
  }

  get isAdmin(): boolean {
    return this.role === ADMIN_ROLE;
  }

  copyWithMembers(members: readonly FamilyMember[]): FamilyGroup {
    return new FamilyGroup(
      this.id,
      this.name,
      this.memberCount,
      this.role,
      this.joinedAt,
      [...members],
      this.invitationCode,
      this.description,
      this.address,
      this.pincode,
      this.city,
      this.state,
      this.latitude,
      this.longitude,
    );
  }
}

/** "1 member", "0 members", "2 members". */
export function memberCountText(count: number): string {
  return `${count} member${count === 1 ? "" : "s"}`;
}

/** The groups of a groups answer's "data" ("family_groups"), in the server's order. */
export function familyGroupsFrom(data: unknown): FamilyGroup[] {
  return listOf(data, "family_groups").map((item) => FamilyGroup.fromJson(item));
}
