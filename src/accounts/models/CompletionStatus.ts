/*
 * Reads four profile flags from an answer, taking missing ones as not done: an empty object gives
 * false three times and needsCompletion true.
 */
import { log } from "../../core/log";
import { type JsonMap, optBool, valueText } from "../../core/values";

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
    // Narrower than parseBool: 1 and true count, while the text "1" reads as false.
    const verified = json.isPhoneVerified;
    return new CompletionStatus(
      optBool(json, "hasPhone") ?? false,
      verified === 1 || verified === true,
      optBool(json, "hasPincode") ?? false,
      optBool(json, "needsCompletion") ?? true,
    );
  }
}
