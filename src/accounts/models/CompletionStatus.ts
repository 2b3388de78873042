/*
 * Reads the flags that say how much of a new account's profile is filled in, logging the raw
 * object first.
 */
import { log } from "../../core/log";
import { flagOf, type JsonMap, optBool, valueText } from "../../core/values";

/** How far a new account's profile is complete. */
export class CompletionStatus {
  constructor(
    readonly hasPhone: boolean,
    readonly isPhoneVerified: boolean,
    readonly hasPincode: boolean,
    readonly needsCompletion: boolean,
  ) {}

  static fromJson(json: JsonMap): CompletionStatus {
    log(`CompletionStatus.fromJson: ${valueText(json)}`);
    // Gaps lean towards an unfinished profile: { hasPhone: true, isPhoneVerified: 1 } gives true,
    // true, false, true.
    return new CompletionStatus(
      optBool(json, "hasPhone") ?? false,
      flagOf(json.isPhoneVerified),
      optBool(json, "hasPincode") ?? false,
      optBool(json, "needsCompletion") ?? true,
    );
  }
}
