import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/testServer";

const userKeys = [
  "id",
  "email",
  "name",
  "phone",
  "phone_country_code",
  "profile_image",
  "pincode",
  "address",
  "city",
  "state",
  "is_phone_verified",
  "is_email_verified",
  "is_google_auth",
  "status",
  "created_at",
  "updated_at",
  "last_login",
];

const registration = {
  email: "Asha.Rao@example.com",
  password: "correct horse",
  name: "Asha Rao",
  phone: "98765 43210",
  phone_country_code: "+91",
  lat: "12.97",
  long: null,
  pincode: "560001",
  device_info: JSON.stringify({ deviceCompany: "Pixel", deviceName: "7", deviceId: "AB1" }),
  google_id: null,
  id_token: null,
};

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const login = (email: string, password: string) =>
  server.call("POST", "/api/v1/auth/login", { email, password, device_info: "{}", lat: "", long: "" });

describe("registration and login", () => {
  it("registers an account that then logs in by e-mail (any case) and by phone (any format)", async () => {
    const registered = await server.call("POST", "/api/v1/auth/register-user", registration);
    expect(registered.status).toBe(201);
    expect(registered.body).toMatchObject({ success: true, message: "Registration successful" });
    const { user, accessToken, isNewUser } = registered.body.data;
    expect(isNewUser).toBe(true);
    expect(Object.keys(user)).toEqual(userKeys);
    expect(user).toMatchObject({
      id: expect.any(Number),
      email: "Asha.Rao@example.com",
      phone: "9876543210",
      pincode: "560001",
      is_phone_verified: false,
      is_google_auth: false,
      status: "active",
      address: null,
    });
    expect(new Date(user.created_at).toISOString()).toBe(user.created_at);
    expect((await server.call("GET", "/api/v1/auth/me", undefined, { token: accessToken })).status).toBe(200);

    for (const identifier of [
      "asha.rao@EXAMPLE.com",
      "  asha.rao@example.com ",
      "+91 98765-43210",
      "9876543210",
    ]) {
      const answer = await login(identifier, "correct horse");
      expect(answer.status, identifier).toBe(200);
      expect(answer.body).toMatchObject({ success: true, message: "Login successful" });
      expect(answer.body.data.user.id).toBe(user.id);
      expect(answer.body.data.user.last_login).toEqual(expect.any(String));
      const me = await server.call("GET", "/api/v1/auth/me", undefined, {
        token: answer.body.data.accessToken,
      });
      expect(me.body).toMatchObject({ success: true, data: { user: { id: user.id, email: user.email } } });
    }
  });

  it.each([
    ["a wrong password", "asha@example.com", "wrong password", 401, "Invalid email or password"],
    ["an unknown e-mail", "nobody@example.com", "correct horse", 401, "Invalid email or password"],
    ["an unknown phone", "9000000000", "correct horse", 401, "Invalid email or password"],
    ["an inactive account", "off@example.com", "correct horse", 403, "inactive"],
    ["a suspended account", "banned@example.com", "correct horse", 403, "suspended"],
    // Answered as a wrong password: a password tells nothing about an account that has none.
    ["a Google-only account", "google@example.com", "correct horse", 401, "Invalid email or password"],
  ])("refuses %s without opening a session", async (_case, email, password, status, phrase) => {
    await server.createUser({ email: "asha@example.com", password: "correct horse", phone: "9876543210" });
    await server.createUser({ email: "off@example.com", password: "correct horse", status: "inactive" });
    await server.createUser({ email: "banned@example.com", password: "correct horse", status: "suspended" });
    await server.createUser({ email: "google@example.com", password: null, googleId: "g-1" });

    const answer = await login(email, password);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toContain(phrase);
    expect(server.db.prepare("SELECT count(*) AS n FROM sessions").get()).toEqual({ n: 0 });
  });

  it.each([
    ["no name", { ...registration, name: "  " }, "name is required"],
    ["a malformed e-mail", { ...registration, email: "asha@example" }, "valid email"],
    ["a 7-character password", { ...registration, password: "1234567" }, "at least 8 characters"],
    ["no password", { ...registration, password: "" }, "password is required"],
    ["a phone given as a number", { ...registration, phone: 9876543210 }, "phone must be text"],
    ["a phone with 9 digits", { ...registration, phone: "987654321" }, "valid phone number"],
  ])("answers 400 to a registration with %s", async (_case, body, phrase) => {
    const answer = await server.call("POST", "/api/v1/auth/register-user", body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message: expect.stringContaining(phrase) });
  });

  it("answers 409 to an e-mail or phone already taken, also when both requests race", async () => {
    const [first, second] = await Promise.all([
      server.call("POST", "/api/v1/auth/register-user", registration),
      server.call("POST", "/api/v1/auth/register-user", { ...registration, email: "ASHA.RAO@example.com" }),
    ]);
    expect([first.status, second.status].sort()).toEqual([201, 409]);
    expect([first, second].find((a) => a.status === 409)!.body).toEqual({
      success: false,
      message: "An account with this email already exists",
    });

    const samePhone = await server.call("POST", "/api/v1/auth/register-user", {
      ...registration,
      email: "other@example.com",
      phone: "+91 9876543210",
    });
    expect(samePhone.status).toBe(409);
    expect(samePhone.body.message).toBe("An account with this phone number already exists");
  });

  it("registers a Google account from a checked ID token, which then cannot log in by password", async () => {
    await server.close();
    server = await startTestServer({
      googleVerifier: async (token) =>
        token === "good-token" ? { sub: "g-42", email: "ravi@gmail.com", emailVerified: true } : null,
    });
    const body = {
      ...registration,
      email: "",
      password: "",
      phone: null,
      google_id: "good-token",
      id_token: "good-token",
    };

    const bad = await server.call("POST", "/api/v1/auth/register-user", { ...body, id_token: "forged" });
    expect(bad.status).toBe(400);
    const answer = await server.call("POST", "/api/v1/auth/register-user", body);
    expect(answer.status).toBe(201);
    expect(answer.body.data.user).toMatchObject({
      email: "ravi@gmail.com",
      is_google_auth: true,
      is_email_verified: true,
    });
    expect((await login("ravi@gmail.com", "anything at all")).status).toBe(401);
  });
});

describe("check-email", () => {
  it("tells whether an address is taken and by which sign-in methods", async () => {
    await server.createUser({ email: "pw@example.com", password: "correct horse" });
    await server.createUser({ email: "google@example.com", password: null, googleId: "g-1" });
    const check = async (email: string) =>
      (await server.call("POST", "/api/v1/auth/check-email", { email })).body;

    expect(await check("nobody@example.com")).toMatchObject({
      success: true,
      data: { exists: false, authMethods: { hasGoogleAuth: false, hasPasswordAuth: false } },
    });
    expect((await check("PW@example.com")).data).toEqual({
      exists: true,
      authMethods: { hasGoogleAuth: false, hasPasswordAuth: true },
    });
    expect((await check("google@example.com")).data.authMethods).toEqual({
      hasGoogleAuth: true,
      hasPasswordAuth: false,
    });
  });
});

describe("sessions", () => {
  let token: string;
  beforeEach(async () => {
    await server.createUser({ email: "asha@example.com", password: "correct horse" });
    token = (await login("asha@example.com", "correct horse")).body.data.accessToken;
  });

  it.each([
    ["no Authorization header", {}],
    ["an unknown token", { authorization: "Bearer bm90LWEtcmVhbC10b2tlbg" }],
    ["a header that is not a bearer token", { authorization: "Basic YXNoYTpwdw==" }],
  ])("answers 401 to /auth/me with %s", async (_case, headers) => {
    const answer = await server.call("GET", "/api/v1/auth/me", undefined, { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it("logout ends that session only", async () => {
    const other = (await login("asha@example.com", "correct horse")).body.data.accessToken;
    const out = await server.call("POST", "/api/v1/auth/logout", {}, { token });
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ success: true, message: "Logged out" });
    expect((await server.call("GET", "/api/v1/auth/me", undefined, { token })).status).toBe(401);
    expect((await server.call("POST", "/api/v1/auth/logout", {}, { token })).status).toBe(401);
    expect((await server.call("GET", "/api/v1/auth/me", undefined, { token: other })).status).toBe(200);
  });

  it("a revoked session or a switched-off account no longer opens /auth/me", async () => {
    expect(server.revokeSessionsOf("asha@example.com")).toBe(1);
    expect((await server.call("GET", "/api/v1/auth/me", undefined, { token })).status).toBe(401);

    const fresh = server.issueToken("asha@example.com");
    expect((await server.call("GET", "/api/v1/auth/me", undefined, { token: fresh })).status).toBe(200);
    server.setUserStatus("asha@example.com", "suspended");
    expect((await server.call("GET", "/api/v1/auth/me", undefined, { token: fresh })).status).toBe(401);
  });

  it("stores neither the password nor the token in the clear", () => {
    const { password_hash } = server.db.prepare("SELECT password_hash FROM users").get() as {
      password_hash: string;
    };
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain("correct horse");
    const rows = server.db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    expect(rows).toEqual([{ token_hash: createHash("sha256").update(token).digest("hex") }]);
  });
});
