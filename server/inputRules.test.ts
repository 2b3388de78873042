/*
 * Checks what the server accepts as input and what it logs about a request, first through plain
 * functions and then through a running server. The tables feed single values to the e-mail, phone
 * and query-masking functions, so a changed rule fails as one named row. The server tests send
 * requests to the routes to show that registration and logging really apply those rules. Each of
 * them starts its own server and closes it in `finally`, so a failed expectation leaves none
 * running.
 */
import { describe, expect, it } from "vitest";
import { cleanLine, cleanText, isValidEmail, normalPhone } from "./inputRules";
import { maskedQuery } from "./requestLog";
import { startTestServer } from "./testServer";

describe("input rules", () => {
  it.each([
    ["asha.rao@example.co.in", true],
    ["a+tag@x.io", true],
    ["<script>@x.io", false],
    ['"quoted"@x.io', false],
    ["o'brien@x.io", false],
    ["two@at@x.io", false],
    ["no-domain-dot@localhost", false],
    ["trailing-dot@x.", false],
    ["with space@x.io", false],
    [`${"a".repeat(242)}@example.com`, true],
    [`${"a".repeat(243)}@example.com`, false],
  ])("e-mail %s is valid: %s", (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // Separators are dropped first, then at most three digits may precede the ten national ones: 12
  // digits pass, 14 fail, and so does the four-digit code "+1234". Letters and angle brackets are
  // no separators, so the row with markup is refused, not reduced to its ten digits.
  it.each([
    ["9876543210", "9876543210"],
    ["98765 43210", "9876543210"],
    ["+91 98765-43210", "+919876543210"],
    ["(987) 654-3210", "9876543210"],
    ["919876543210", "919876543210"],
    ["<b>call</b> 1112223334", null],
    ["987654321", null],
    ["+1234 9876543210", null],
    ["98765432101234", null],
    ["+91", null],
  ])("phone %s is stored as %s", (phone, stored) => {
    expect(normalPhone(phone)).toBe(stored);
  });

  it("removes control and direction-override characters; free texts keep their lines", () => {
    // The blank before the last control character ends the text only once that character is gone,
    // so trimming has to follow the removal.
    expect(cleanLine(" Asha\u0000 Rao\u202e\u2066 \u0007")).toBe("Asha Rao");
    expect(cleanText("Flat 4\r\n\tMG Road\u202e\u0000")).toBe("Flat 4\r\n\tMG Road");
    expect(cleanLine("Ümit Çelik 李")).toBe("Ümit Çelik 李");
  });

  it("keeps a registration's name clean and refuses a scripted e-mail", async () => {
    const server = await startTestServer();
    try {
      const base = { password: "correct horse", phone: "", device_info: "{}" };
      const refused = await server.call("POST", "/api/v1/auth/register-user", {
        ...base,
        name: "X",
        email: "<script>@x.io",
      });
      expect(refused.body).toEqual({ success: false, message: "Please enter a valid email address" });
      const check = await server.call("POST", "/api/v1/auth/check-email", { email: "<script>@x.io" });
      expect(check.status).toBe(400);
      const stored = await server.call("POST", "/api/v1/auth/register-user", {
        ...base,
        name: "\u202eAsha\u0000 Rao",
        email: "asha@example.com",
      });
      expect(stored.body.data.user.name).toBe("Asha Rao");
    } finally {
      await server.close();
    }
  });
});

describe("request log", () => {
  // Parameter names match in any case and keep their spelling, as `OTP` shows. An empty query
  // gives undefined, just like a missing one.
  it.each([
    ["/family/join?code=ABC123&name=Rao", "code=***&name=Rao"],
    ["/x?token=t&OTP=1&password=p&id_token=j&page=2", "token=***&OTP=***&password=***&id_token=***&page=2"],
    [
      "/api/v1/service-centers?pincode=560038&query=koramangala&latitude=12.9&longitude=77.6&radius=5",
      "pincode=***&query=***&latitude=***&longitude=***&radius=5",
    ],
    ["/api/v1/places/search?input=12%2C+4th+Cross", "input=***"],
    ["/x", undefined],
    ["/x?", undefined],
  ])("masks the secrets of %s", (url, query) => {
    expect(maskedQuery(url)).toBe(query);
  });

  it("writes one line per request with its route pattern, status and time, and no body", async () => {
    const lines: string[] = [];
    const server = await startTestServer({
      logLevel: "info",
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      await server.call("POST", "/api/v1/auth/login", {
        email: "asha@example.com",
        password: "secret words",
      });
      await server.call("GET", "/family/join?code=ABC123&name=Rao");
      // Besides the start-up line ("Server listening at ...").
      const entries = lines
        .map((line) => JSON.parse(line))
        .filter((entry) => !entry.msg.startsWith("Server listening"));
      expect(entries.map((entry) => entry.msg)).toEqual(["request", "request"]);
      expect(entries).toHaveLength(2);
      expect(entries[0]).toMatchObject({
        method: "POST",
        route: "/api/v1/auth/login",
        status: 401,
        msg: "request",
      });
      expect(entries[0].ms).toEqual(expect.any(Number));
      expect(entries[1]).toMatchObject({ method: "GET", query: "code=***&name=Rao", status: 404 });
      // Searches the raw lines, because `toMatchObject` ignores extra fields and would miss a
      // secret logged under another name.
      expect(lines.join("")).not.toMatch(/secret words|ABC123|asha@example/);
    } finally {
      await server.close();
    }
  });
});
