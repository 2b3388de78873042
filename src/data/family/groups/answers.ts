// Small pieces every family action shares: reading an answer.
import { isJsonMap, type JsonMap } from "../../../core/values";

/** Only the JSON value true counts as done; a 405's empty answer does not. */
export function succeeded(answer: unknown): answer is JsonMap {
  return isJsonMap(answer) && answer.success === true;
}

/** The answer's "message" when it has a text one, else the fallback. */
export function answerMessage(answer: unknown, fallback: string): string {
  const message = isJsonMap(answer) ? answer.message : undefined;
  return typeof message === "string" && message !== "" ? message : fallback;
}
