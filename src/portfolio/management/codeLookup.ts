// What a find-by-code answer means. Only a readable "found" false is "no such appliance"; an answer
// that cannot be read, or no answer at all, is a failed lookup and is reported as one.
import { ApiException, NetworkException } from "../../core/api/exceptions";
import { failureMessage, isJsonMap, valueText } from "../../core/values";
import { idText } from "../../data/appliances/ApplianceLocalCache";

export type CodeLookup =
  | { kind: "found"; applianceId: string; applianceName: string }
  | { kind: "notFound" }
  | { kind: "failed"; reason: string };

const UNREADABLE = "The server's answer could not be read";

export function readCodeLookup(answer: unknown): CodeLookup {
  const data = isJsonMap(answer) ? answer.data : undefined;
  if (!isJsonMap(data)) return { kind: "failed", reason: UNREADABLE };
  if (data.found === false) return { kind: "notFound" };
  if (data.found !== true) return { kind: "failed", reason: UNREADABLE };
  const appliance = data.appliance;
  const id = isJsonMap(appliance) ? idText(appliance.id) : null;
  const name = isJsonMap(appliance) ? appliance.name : undefined;
  // A match without the appliance's id and name leads nowhere: the service record needs both.
  if (id === null || id === "" || name === undefined || name === null) {
    return { kind: "failed", reason: UNREADABLE };
  }
  return { kind: "found", applianceId: id, applianceName: valueText(name) };
}

/** The reason shown for a request that failed: the request layer's own words where it has them. */
export function lookupFailureReason(error: unknown): string {
  if (error instanceof NetworkException || error instanceof ApiException) return error.message;
  return failureMessage(error);
}
