/*
 * Pins how a login answer is read: which parts become null when the answer leaves them out, which
 * fall back to a default, and which bad values make the read fail.
 */
import { describe, expect, it } from "vitest";
import { AuthResponse } from "./AuthResponse";
import { CompletionStatus } from "./CompletionStatus";

describe("AuthResponse.fromJson", () => {
  it("carries no user or token without data, or with a null user", () => {
    for (const json of [
      { success: true, message: "ok" },
      { success: true, data: { user: null } },
    ]) {
      const answer = AuthResponse.fromJson(json);
      expect(answer.user).toBeNull();
      expect(answer.accessToken).toBeNull();
    }
  });

  it("reads the user, the token and the completion status", () => {
    const answer = AuthResponse.fromJson({
      success: true,
      statusCode: 200,
      message: "Login successful",
      data: {
        user: { id: 1, name: "Asha" },
        accessToken: "tok",
        completionStatus: { hasPhone: true, isPhoneVerified: 1 },
        familyGroup: { id: 4, name: "Raos", latitude: "12.5" },
      },
    });
    expect(answer.user?.name).toBe("Asha");
    expect(answer.accessToken).toBe("tok");
    // The two flags the answer leaves out take their defaults: hasPincode false and
    // needsCompletion true.
    expect(answer.completionStatus).toEqual(new CompletionStatus(true, true, false, true));
    // The latitude arrives as text and comes out as the number 12.5, while the missing role
    // becomes "member".
    expect(answer.familyGroup).toMatchObject({ id: 4, role: "member", latitude: 12.5, longitude: null });
  });

  it.each([{ success: "true" }, { message: 5 }, { data: { user: "asha" } }, { data: { accessToken: 5 } }])(
    "fails on a value of the wrong kind: %j",
    (json) => {
      expect(() => AuthResponse.fromJson(json)).toThrow(TypeError);
    },
  );

  // Only the number 1 and a real true count as verified; the text "1" does not.
  it.each([
    [1, true],
    [true, true],
    ["1", false],
    [0, false],
  ])("completionStatus isPhoneVerified %j reads as %s", (value, expected) => {
    expect(CompletionStatus.fromJson({ isPhoneVerified: value }).isPhoneVerified).toBe(expected);
  });
});
