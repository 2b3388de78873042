/*
 * Checks the text rules in three stages: as plain functions, through the routes that store texts,
 * and in the query strings the request log writes. The route tests share one server, whose owner,
 * appliance and family group are made once before them. Pairs of send and stored functions let a
 * single table of bad values run against many fields. Since those tests share their rows, a
 * refusal is proved by comparing what was stored before and after, not by expecting fixed
 * contents.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  acceptedText,
  cleanLine,
  isKnownTimeZone,
  isLanguageTag,
  isValidEmail,
  normalPhone,
} from "./inputRules";
import { maskedQuery } from "./requestLog";
import { type Answer, startTestServer, type TestServer } from "../testing/testServer";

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

  // Separators are dropped and a leading plus is kept, so "+91 98765-43210" becomes
  // "+919876543210". A null means the number is refused: four digits ahead of the last ten are too
  // many, with or without a plus, and a country code alone is no number.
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

  it("trims what it accepts; free texts keep their lines; a token's name is cleaned, not refused", () => {
    expect(acceptedText("name", "  Ümit Çelik 李 ")).toBe("Ümit Çelik 李");
    // Only the outer line breaks and spaces go; the CR LF and the tab inside the address must
    // survive.
    expect(acceptedText("address", "\nFlat 4\r\n\tMG Road \n", true)).toBe("Flat 4\r\n\tMG Road");
    expect(() => acceptedText("name", "Asha\tRao")).toThrow("name must not contain");
    expect(cleanLine(" Asha\u0000 Rao\u202e\u2066 \u0007")).toBe("Asha Rao");
  });

  // Names must match in exact case, and an offset is not a name. Intl.DateTimeFormat ignores case
  // in zone names, so merely trying a zone on it would let "asia/kolkata" through. Older and newer
  // names of one place, such as Asia/Calcutta and Asia/Kolkata, both count as known.
  it.each([
    ["Asia/Kolkata", true],
    ["Asia/Calcutta", true],
    ["UTC", true],
    ["Europe/Kyiv", true],
    ["America/Argentina/Buenos_Aires", true],
    ["America/Port-au-Prince", true],
    ["Mars/Olympus", false],
    ["asia/kolkata", false],
    ["+05:30", false],
    ["", false],
  ])("time zone %j is known: %s", (zone, known) => {
    expect(isKnownTimeZone(zone)).toBe(known);
  });

  it.each([
    ["en", true],
    ["hi-IN", true],
    ["zh-Hant-TW", true],
    ["en_US", false],
    ["en-", false],
    ["", false],
    // Valid BCP 47, but beyond what a preference needs.
    ["en-US-u-ca-gregory-nu-latn-hc-h23-fw-mon", false],
  ])("language tag %j is valid: %s", (tag, valid) => {
    expect(isLanguageTag(tag)).toBe(valid);
  });

  it("refuses a scripted e-mail at registration and the e-mail check", async () => {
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
    } finally {
      await server.close();
    }
  });
});

describe("stored texts", () => {
  const OWNER = "asha@example.com";
  const NEWCOMER = "neha@example.com";
  let server: TestServer;
  let token: string;
  let appliance: number;
  let group: number;

  // The user comes first because the token, the appliance and the group are all made for that
  // e-mail address. The tests below share these rows and change them.
  beforeAll(async () => {
    server = await startTestServer();
    await server.createUser({ email: OWNER, name: "Asha Rao", password: null });
    token = server.issueToken(OWNER);
    appliance = server.createAppliance(OWNER, { name: "Washer" }).id;
    group = server.createFamilyGroup(OWNER, "Rao Family").id;
  });
  afterAll(() => server.close());

  const api = (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, body, { token });
  // The given fields are spread last, so a test can replace any default, the e-mail and the name
  // included.
  const register = (fields: Record<string, unknown>) =>
    server.call("POST", "/api/v1/auth/register-user", {
      email: NEWCOMER,
      password: "correct horse",
      name: "Neha",
      device_info: "{}",
      ...fields,
    });
  const dataOf = async (path: string) => (await api("GET", path)).body.data;

  // Each of these helpers returns a target for one field: send submits a value for it, and stored
  // reads back the data where that value would show up.
  const settings = (field: string) => ({
    send: (value: string) => api("PUT", "/users/settings", { [field]: value }),
    stored: () => dataOf("/users/settings"),
  });
  const profile = (field: string) => ({
    send: (value: string) => api("PUT", "/users/profile", { [field]: value }),
    stored: () => dataOf("/auth/me"),
  });
  // The ids are read inside the functions, not when the target is made. The test tables are built
  // while the tests are being collected, before beforeAll has run, so an id copied at that point
  // would still be undefined.
  const applianceField = (field: string) => ({
    send: (value: string) => api("PUT", `/appliances/${appliance}`, { [field]: value }),
    stored: () => dataOf(`/appliances/${appliance}`),
  });
  // Each accepted send adds a record instead of changing one, so stored reads the appliance's
  // whole list: a refusal must leave that list as it was.
  const serviceRecord = (field: string) => ({
    send: (value: string) =>
      api("POST", "/service-records", {
        appliance_id: String(appliance),
        service_date: "2025-03-10",
        service_description: "Replaced the drive belt",
        [field]: value,
      }),
    stored: () => dataOf(`/service-records/appliance/${appliance}`),
  });
  const familyGroup = (field: string) => ({
    // The tested field comes after the name, so when that field is the name itself its value
    // replaces "Rao Family".
    send: (value: string) => api("PUT", `/family/groups/${group}`, { name: "Rao Family", [field]: value }),
    stored: () => dataOf(`/family/groups/${group}`),
  });
  // There is no account to read back from, so stored answers whether the newcomer's e-mail is
  // registered. It must stay false throughout, which is why no test here may register that address
  // successfully.
  const registration = (field: string) => ({
    send: (value: string) => register({ [field]: value }),
    stored: async () =>
      (await server.call("POST", "/api/v1/auth/check-email", { email: NEWCOMER })).body.data.exists,
  });

  interface Target {
    send: (value: string) => Promise<Answer>;
    stored: () => Promise<unknown>;
  }
  // The text in each row is the field name the refusal must carry; the target beside it says which
  // route takes the field.
  const oneLine: [string, Target][] = [
    ["timezone", settings("timezone")],
    ["language_preference", settings("language_preference")],
    ["name", profile("name")],
    ["city", profile("city")],
    ["name", applianceField("name")],
    ["custom_room", applianceField("custom_room")],
    ["custom_model", applianceField("custom_model")],
    ["seller_name", applianceField("seller_name")],
    ["technician_name", serviceRecord("technician_name")],
    ["name", familyGroup("name")],
    ["name", registration("name")],
  ];
  const multiLine: [string, Target][] = [
    ["address", profile("address")],
    ["notes", applianceField("notes")],
    ["notes", serviceRecord("notes")],
    ["problem_description", serviceRecord("problem_description")],
    ["description", familyGroup("description")],
    ["address", familyGroup("address")],
  ];
  // These are refused in multi-line texts too. They stand at the start, in the middle or at the
  // end of the value, so a check of one position alone would not pass.
  const anywhere = {
    NUL: "Asia\u0000/Kolkata",
    ESC: "\u001b[31mred",
    DEL: "Rao\u007f",
    "C1 NEL": "Rao\u0085",
    "right-to-left override": "\u202e<b>x",
    "left-to-right embedding": "Rao\u202a",
    "first-strong isolate": "Rao\u2068",
    "pop directional isolate": "Rao\u2069",
  };
  // Refused in one-line fields only. The CR LF stands at the very end, where trimming would remove
  // it, so the refusal has to be decided on the text before it is trimmed.
  const lineBreaks = { LF: "Flat 4\nMG Road", "CR LF": "en_US\r\n", TAB: "Asha\tRao" };
  // Eleven one-line fields with eleven bad values each, and six multi-line fields with the eight
  // that are bad anywhere, make 121 + 48 = 169 cases.
  const cases = [
    ...oneLine.flatMap(([field, target]) =>
      Object.entries({ ...anywhere, ...lineBreaks }).map(
        ([bad, value]) => [field, bad, target, value] as const,
      ),
    ),
    ...multiLine.flatMap(([field, target]) =>
      Object.entries(anywhere).map(([bad, value]) => [field, bad, target, value] as const),
    ),
  ];

  it.each(cases)(
    "refuses %s with %s, naming it and keeping what was stored",
    async (field, _bad, target, value) => {
      const before = await target.stored();
      const answer = await target.send(value);
      expect([answer.status, answer.body]).toEqual([
        400,
        { success: false, message: `${field} must not contain control or text-direction characters` },
      ]);
      expect(await target.stored()).toEqual(before);
    },
  );

  it.each(multiLine)("keeps the line breaks and tabs of %s", async (field, target) => {
    const answer = await target.send("  Flat 4\r\nMG Road\n\tnear the park \n");
    // Some targets update a row and others create one, so any success status will do.
    expect(answer.status).toBeLessThan(300);
    // The targets answer with differently shaped data, a single object or a list, so the field and
    // its value are searched for as a piece of JSON text. Writing both sides with JSON.stringify
    // gives the line breaks the same escapes.
    const kept = `${JSON.stringify(field)}:${JSON.stringify("Flat 4\r\nMG Road\n\tnear the park")}`;
    expect(JSON.stringify(await target.stored())).toContain(kept);
  });

  it.each([
    ["timezone", "America/Argentina/Buenos_Aires"],
    ["timezone", "UTC"],
    // The app's own values: the server's default and what the app reads when none is set.
    ["timezone", "Asia/Kolkata"],
    ["language_preference", "hi-IN"],
    ["language_preference", "en"],
  ])("stores the %s %s", async (field, value) => {
    // The spaces around the value must be trimmed before it is looked up and stored.
    const answer = await api("PUT", "/users/settings", { [field]: ` ${value} ` });
    expect(answer.status).toBe(200);
    expect((await dataOf("/users/settings"))[0][field]).toBe(value);
  });

  // "en_US" and "en_US\r\n" differ only in the line break, yet expect different messages: the
  // character check comes before the language tag rule.
  it.each([
    ["timezone", "Mars/Olympus", "timezone must be a time zone"],
    ["timezone", "asia/kolkata", "timezone must be a time zone"],
    ["language_preference", "en_US", "language_preference must be a language tag"],
    ["language_preference", "en_US\r\n", "language_preference must not contain"],
    ["language_preference", "english please", "language_preference must be a language tag"],
  ])("refuses the %s %j", async (field, value, message) => {
    const before = await dataOf("/users/settings");
    const answer = await api("PUT", "/users/settings", { [field]: value });
    expect([answer.status, answer.body]).toEqual([
      400,
      { success: false, message: expect.stringContaining(message) },
    ]);
    expect(await dataOf("/users/settings")).toEqual(before);
  });

  // The numeric cases miss the rule narrowly: five digits, seven digits, a leading zero, and a
  // space in the middle, which is not dropped as it would be in a phone number.
  it.each(["evil", "abcgnp.exe", "12345", "1234567", "056001", "560 001"])(
    "refuses the registration pincode %j, as a profile or a family group would",
    async (pincode) => {
      const answer = await register({ pincode });
      expect([answer.status, answer.body]).toEqual([
        400,
        { success: false, message: "Please enter a valid 6-digit pincode" },
      ]);
      expect(await registration("pincode").stored()).toBe(false);
    },
  );

  it("registers with a six-digit pincode", async () => {
    // Uses an address of its own, so the newcomer's e-mail stays unregistered for the other tests.
    const answer = await register({ email: "meera@example.com", pincode: " 560001 " });
    expect(answer.status).toBe(201);
    expect(answer.body.data.user.pincode).toBe("560001");
  });
});

describe("request log", () => {
  // Parameter names match in any case and are written back as sent, so OTP=1 becomes OTP=***.
  // Harmless ones such as page and radius keep their values, and a bare "?" counts as no query at
  // all.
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
    // The log goes into an array, one written line per entry, so the test can parse it afterwards.
    const server = await startTestServer({
      logLevel: "info",
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      // No account exists on this fresh server, so the login ends in 401, and its body still must
      // not reach the log.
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
      // Searches the raw lines, not the parsed entries, so a password, join code or e-mail address
      // would be found in whatever field it appeared.
      expect(lines.join("")).not.toMatch(/secret words|ABC123|asha@example/);
    } finally {
      await server.close();
    }
  });
});
