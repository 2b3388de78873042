// The profile as the profile screen shows it, taken from the signed-in user.
import type { UserModel } from "./UserModel";
import { backendOrigin } from "../../core/api/config";
import { type AppDate, nowLocal, valueText } from "../../core/values";
import type { FamilyGroup } from "../family/models/FamilyGroup";

/** A full address as it is; a server path after the backend's origin and one "/"; none for an empty value. */
export function profileImageUrlOf(profileImage: string | null | undefined): string | null {
  if (profileImage === null || profileImage === undefined || profileImage === "") return null;
  if (profileImage.startsWith("http")) return profileImage;
  return `${backendOrigin()}/${profileImage.replace(/^\//, "")}`;
}

export class ProfileData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly pincode: string,
    readonly address: string,
    readonly city: string | null,
    readonly state: string | null,
    readonly isPhoneVerified: boolean,
    readonly isEmailVerified: boolean,
    readonly profileImageUrl: string | null,
    readonly memberSince: AppDate,
    readonly totalAppliances: number,
    readonly familyGroups: readonly FamilyGroup[] = [],
  ) {}

  static fromUser(user: UserModel, totalAppliances: number): ProfileData {
    return new ProfileData(
      valueText(user.id),
      user.name,
      user.email,
      user.phone ?? "",
      user.pincode ?? "",
      user.address ?? "",
      user.city,
      user.state,
      user.isPhoneVerified,
      user.isEmailVerified,
      profileImageUrlOf(user.profileImage),
      user.createdAt ?? nowLocal(),
      totalAppliances,
    );
  }

  /** The same profile with its phone (the given one, else the old) marked verified. */
  copyWith(phone?: string): ProfileData {
    return new ProfileData(
      this.id,
      this.name,
      this.email,
      phone ?? this.phone,
      this.pincode,
      this.address,
      this.city,
      this.state,
      true,
      this.isEmailVerified,
      this.profileImageUrl,
      this.memberSince,
      this.totalAppliances,
      this.familyGroups,
    );
  }
}
