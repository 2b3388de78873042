/*
 * Checks the two ways a thrown value is put into words: `failureText` keeps the class name or the
 * error's own text form, while `failureMessage` gives the bare message and falls back to the text
 * form when there is none. Each table row holds a title, the thrown value and the expected text.
 */
import { describe, expect, it } from "vitest";
import { ApiException, NetworkException } from "../api/exceptions";
import { AppException, failureMessage, failureText } from "./failures";

/**
 * Leaves `name` at "Error", so without its own `toString` it would read "Error: Not found".
 */
class StatusFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `StatusFailure(${this.statusCode}): ${this.message}`;
  }
}

describe("failureText", () => {
  // An object without prototype has no `toString`, so `String()` throws on it and the fallback in
  // `failureText` gives "[object Object]".
  it.each<[string, unknown, string]>([
    ["a plain controller failure", new AppException("Failed to load"), "Exception: Failed to load"],
    [
      "an error class with its own text",
      new StatusFailure(404, "Not found"),
      "StatusFailure(404): Not found",
    ],
    ["a TypeError", new TypeError("x is not a function"), "TypeError: x is not a function"],
    ["a bare Error", new Error("boom"), "Error: boom"],
    ["a thrown text", "went wrong", "went wrong"],
    ["a thrown nothing", undefined, "undefined"],
    ["an object without prototype", Object.create(null), "[object Object]"],
  ])("%s", (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  it("AppException is an Error carrying its message", () => {
    const error = new AppException("Failed");
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe("Failed");
    // The prefix comes from the `toString` override, not from `name`, which is "AppException".
    expect(`${error}`).toBe("Exception: Failed");
  });
});

describe("failureMessage", () => {
  // `new Error("")` has no message to show, so its text form is used, which is just "Error"
  // without a colon.
  it.each<[string, unknown, string]>([
    ["the backend's refusal", new ApiException(404, "Invalid invitation code"), "Invalid invitation code"],
    ["a lost connection", new NetworkException("No internet connection."), "No internet connection."],
    [
      "a plain controller failure",
      new AppException("Failed to join family group"),
      "Failed to join family group",
    ],
    ["a TypeError", new TypeError("x is not a function"), "x is not a function"],
    ["an error without a message", new Error(""), "Error"],
    ["a thrown text", "went wrong", "went wrong"],
  ])("%s", (_, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });
});
