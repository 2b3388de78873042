/*
 * Checks the text that a thrown value of any kind turns into. Errors speak through their own
 * toString, and a value that cannot be converted at all still has to give a text.
 */
import { describe, expect, it } from "vitest";
import { AppException, failureText } from "./failures";

/**
 * Stands for an error class with its own toString, whose wording must win over the usual "Error:
 * message" form.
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
  // String() itself throws on an object without a prototype, so that row goes through the catch
  // branch.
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
    expect(`${error}`).toBe("Exception: Failed");
  });
});
