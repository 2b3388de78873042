// One member of a family group, as the members request lists them.
import { isJsonMap, optText } from "../../../core/values";
import { idText, listOf } from "./readers";

export class FamilyMember {
  private constructor(
    /** Compared as text with the signed-in user's id written as text. */
    readonly userId: string,
    readonly userName: string,
    readonly userEmail: string,
    readonly role: string,
  ) {}

  static fromJson(json: unknown): FamilyMember {
    if (!isJsonMap(json)) throw new TypeError("A family member should be an object");
    // Not kept, but a value of the wrong kind still marks the answer as malformed.
    optText(json, "joined_at");
    return new FamilyMember(
      idText(json, "user_id"),
      optText(json, "user_name") ?? "Unknown",
      optText(json, "user_email") ?? "",
      optText(json, "role") ?? "member",
    );
  }

  /** Shown as an administrator: the role in any case. */
  get isShownAsAdmin(): boolean {
    return this.role.toLowerCase() === "admin";
  }
}

/** The members of a members answer's "data" ("members"), in the server's order. */
export function familyMembersFrom(data: unknown): FamilyMember[] {
  return listOf(data, "members").map((item) => FamilyMember.fromJson(item));
}
