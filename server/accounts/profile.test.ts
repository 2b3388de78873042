/*
 * Drives the profile, e-mail link, photo and settings routes over HTTP against a test server
 * started anew for each test with two users. The helpers send requests with a user's token and
 * take codes and links from the answers and the in-memory outbox. Where an answer cannot show the
 * effect, tests look into the database or the uploads folder. The server, outbox, clock and tokens
 * are module variables renewed before each test, so a test that needs other limits must close the
 * running server before it calls start again.
 */
import { existsSync, readdirSync } from "node:fs";
import { crc32 } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryOutbox } from "./outbox";
import type { Limits } from "../http/limits";
import { sendForm } from "../testing/testForms";
import { reencodePicture } from "../files/pictures";
import { carriesMetadata, samePixels } from "../testing/testPictures";
import { startTestServer, type TestServer } from "../testing/testServer";

const ASHA = "asha@example.com";
const RAVI = "ravi@example.com";
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The ending is
 * .png although savePhoto sends the file as scaled_image.jpg, so it cannot come from the sender's
 * name.
 */
const UPLOAD_NAME = /^\/uploads\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** The PNG with a text chunk, where cameras and editors put place names and coordinates. */
function pngWithText(text: string): Buffer {
  const data = Buffer.from(text, "latin1");
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes
  // around the data. For "second", 6 bytes long, the chunk has 18 bytes and its CRC starts at 14.
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write("tEXt", 4, "latin1");
  data.copy(chunk, 8);
  // The CRC covers the type and the data but not the length field, so it starts at byte 4. A wrong
  // value would make the picture damaged rather than one with metadata.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  // The first 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, which must come first;
  // the text chunk goes right behind it.
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

let server: TestServer;
let outbox: MemoryOutbox;
let clock: Date;
/**
 * Keyed by the address a user starts with. A test that changes the account's e-mail goes on using
 * the old key, since the token belongs to the session and not to the spelling of the address.
 */
const tokens: Record<string, string> = {};

async function start(limits: Partial<Limits> = {}) {
  outbox = new MemoryOutbox();
  // The server gets a function that reads the variable, so assigning a new clock moves the time of
  // a server already running.
  server = await startTestServer({ now: () => clock, outbox, limits });
  await server.createUser({ email: ASHA, name: "Asha Rao", phone: "9876543210", password: null });
  await server.createUser({ email: RAVI, name: "Ravi Rao", phone: "9876500000", password: null });
  // These values must agree with the constant `the` below, which tests use both as a full request
  // body and as the expected stored profile.
  server.db
    .prepare(
      "UPDATE users SET pincode = '560038', address = '12, 4th Cross', city = 'Bengaluru', state = 'Karnataka' WHERE email = ?",
    )
    .run(ASHA);
  // Sessions are issued directly, without a login, which is why the users can be made with a null
  // password.
  for (const email of [ASHA, RAVI]) tokens[email] = server.issueToken(email);
}

beforeEach(async () => {
  // Time stands still at this moment unless a test assigns another, so lifetimes such as the 30
  // minutes of a phone proof cannot run out by accident.
  clock = new Date("2025-03-15T12:00:00+05:30");
  await start();
});
afterEach(() => server.close());

/**
 * Leaving the email out, or passing undefined, means the first user; null is the way to send a
 * request without a token.
 */
const api = (method: string, path: string, body?: unknown, email: string | null = ASHA) =>
  server.call(method, `/api/v1${path}`, body, email === null ? {} : { token: tokens[email] });
const saveProfile = (body: Record<string, unknown>) => api("PUT", "/users/profile", body);
const me = async (email = ASHA) => (await api("GET", "/auth/me", undefined, email)).body.data.user;

/** Proves a phone the way the profile does: a one-time code asked for and checked while signed in. */
async function prove(phone: string, email = ASHA, method = "sms"): Promise<void> {
  const sent = await api("POST", "/auth/send-otp", { phone, email: "", method }, email);
  expect(sent.status).toBe(200);
  const code = sent.body.data.devOtp;
  // The phone, method and user must be the same as in the request for the code: phoneCodeTarget
  // builds the key a code is checked under from all three, so a change in one would find no code.
  const checked = await api("POST", "/auth/verify-otp", { phone, otp_code: code, email: "", method }, email);
  expect(checked.status).toBe(200);
}

/** The e-mail verification link written to the outbox. */
async function requestLink(): Promise<string> {
  const answer = await api("POST", "/users/send-email-verification", {});
  expect(answer.status).toBe(200);
  // The link is the first web address in the newest message and runs to the next white space, so
  // the mail must not put punctuation directly after it.
  const link = /https?:\/\/\S+/.exec(outbox.messages.at(-1)!.text)![0];
  expect(answer.body.data.devVerificationLink).toBe(link);
  return link;
}
/**
 * A plain fetch without a token, as from a mail program: the link has to work without a session.
 */
const open = async (link: string) => {
  const response = await fetch(link);
  return { status: response.status, body: await response.json() };
};

const the = {
  name: "Asha Rao",
  email: ASHA,
  phone: "9876543210",
  pincode: "560038",
  address: "12, 4th Cross",
  city: "Bengaluru",
  state: "Karnataka",
};

describe("saving the profile as JSON", () => {
  // The rows fix how a body is read. A key left out keeps the stored value, while null or an
  // emptied pincode clears it to null. Outer blanks are cut but a line break inside an address
  // stays, and a phone loses its spaces but keeps its plus sign. Flags, status, id and a photo
  // path in the body have no effect.
  it.each([
    [
      "every field changed",
      {
        name: "Asha R",
        email: "asha.r@example.com",
        phone: "+91 98765 43211",
        pincode: "411001",
        address: "Flat 4\nKoregaon Park",
        city: "Pune",
        state: "Maharashtra",
      },
      {
        name: "Asha R",
        email: "asha.r@example.com",
        phone: "+919876543211",
        pincode: "411001",
        address: "Flat 4\nKoregaon Park",
        city: "Pune",
        state: "Maharashtra",
      },
    ],
    [
      "address, city and state left out, as the app leaves out emptied ones",
      { name: "Asha", email: ASHA, phone: "9876543210", pincode: "560038" },
      { ...the, name: "Asha" },
    ],
    ["the pincode emptied", { pincode: "" }, { ...the, pincode: null }],
    ["the city sent as null", { city: null }, { ...the, city: null }],
    ["texts with surrounding blanks", { name: "  Asha Rao ", address: "\n 12, 4th Cross \n" }, the],
    [
      "flags and keys of its own",
      {
        is_phone_verified: true,
        is_email_verified: true,
        status: "suspended",
        id: 99,
        profile_image: "/x.png",
      },
      { ...the, is_phone_verified: false, is_email_verified: false, status: "active", profile_image: null },
    ],
  ])("stores %s and answers the user in a list of one", async (_case, body, expected) => {
    const answer = await saveProfile(body);
    expect(answer.status).toBe(200);
    expect(answer.body.data.user).toHaveLength(1);
    expect(answer.body.data.user[0]).toMatchObject(expected);
    // Loading the user again shows that the answer is what was stored and not an echo of the
    // request.
    expect(await me()).toEqual(answer.body.data.user[0]);
  });

  // The last two rows write the other user's address in capitals and the phone with a country code
  // and a hyphen, so uniqueness must not depend on spelling. "056003" has six digits and is still
  // refused for its leading zero.
  it.each([
    [{ name: "" }, 400, "name is required"],
    [{ name: 5 }, 400, "name must be text"],
    [{ email: "" }, 400, "email is required"],
    [{ email: "asha@" }, 400, "Please enter a valid email address"],
    [{ phone: "12345" }, 400, "Please enter a valid phone number: 10 digits, with an optional country code"],
    [{ pincode: "56003" }, 400, "Please enter a valid 6-digit pincode"],
    [{ pincode: "056003" }, 400, "Please enter a valid 6-digit pincode"],
    [{ pincode: "56003a" }, 400, "Please enter a valid 6-digit pincode"],
    [{ name: "Asha\u202e Rao" }, 400, "name must not contain control or text-direction characters"],
    [
      { address: "12,\u0000 4th Cross" },
      400,
      "address must not contain control or text-direction characters",
    ],
    [{ email: "RAVI@example.com" }, 409, "An account with this email already exists"],
    [{ phone: "+91 98765-00000" }, 409, "An account with this phone number already exists"],
  ])("refuses %j, changing nothing", async (body, status, message) => {
    const before = await me();
    // The valid profile fills in the other fields, so the refusal can come only from the field the
    // row overrides.
    const answer = await saveProfile({ ...the, ...body });
    expect([answer.status, answer.body]).toEqual([status, { success: false, message }]);
    expect(await me()).toEqual(before);
  });

  it("needs a session", async () => {
    expect((await api("PUT", "/users/profile", the, null)).status).toBe(401);
  });
});

describe("the verified flags", () => {
  // The second row proves "+91 91234 56789" and saves "9123456789": both forms must lead to the
  // same digits, or the proof would not be found. The last row needs no change of number for the
  // proof to count.
  it.each([
    ["a new phone without a code", async () => {}, "9123456789", false],
    ["a new phone proven with a code", () => prove("+91 91234 56789"), "9123456789", true],
    ["a new phone after a code for another phone", () => prove("9111111111"), "9123456789", false],
    ["the unverified phone proven, saved unchanged", () => prove("9876543210"), "9876543210", true],
  ])("%s", async (_case, before, phone, verified) => {
    await before();
    const answer = await saveProfile({ ...the, phone });
    expect(answer.body.data.user[0].is_phone_verified).toBe(verified);
  });

  it("keeps a verified phone written another way, and loses the flag with a new phone", async () => {
    await prove("9876543210");
    await saveProfile(the);
    // The same number with a country code and a hyphen is not a new phone, so no second code is
    // needed.
    expect(
      (await saveProfile({ ...the, phone: "+91 98765-43210" })).body.data.user[0].is_phone_verified,
    ).toBe(true);
    expect((await saveProfile({ ...the, phone: "9000000001" })).body.data.user[0].is_phone_verified).toBe(
      false,
    );
  });

  it.each([
    ["the present phone", "9876543210", true],
    ["another phone", "9123456789", false],
  ])(
    "shows the phone verified at the next load after a code for %s, with no save",
    async (_case, phone, verified) => {
      expect((await me()).is_phone_verified).toBe(false);
      await prove(phone);
      expect((await me()).is_phone_verified).toBe(verified);
      // The second load makes sure the flag lasts, and is not shown once by a load that uses up
      // the proof without recording the result.
      expect((await me()).is_phone_verified).toBe(verified);
    },
  );

  // The number is proven and saved, given up, then claimed again. The clock has not moved, so the
  // proof cannot have expired; the flag is false because the first save used the proof up.
  it("uses a proof up with the save that took it", async () => {
    await prove("9123456789");
    await saveProfile({ ...the, phone: "9123456789" });
    await saveProfile({ ...the, phone: "9876543210" });
    expect((await saveProfile({ ...the, phone: "9123456789" })).body.data.user[0].is_phone_verified).toBe(
      false,
    );
  });

  it("takes no proof of another user", async () => {
    // Proofs are stored under their owner, so this one belongs to the other user's id and the save
    // below finds none.
    await prove("9123456789", RAVI);
    expect((await saveProfile({ ...the, phone: "9123456789" })).body.data.user[0].is_phone_verified).toBe(
      false,
    );
  });

  it.each([
    ["an SMS proof takes a number another account only typed", "sms", 200],
    ["an e-mail proof does not", "email", 409],
  ])("%s", async (_case, method, status) => {
    // This number belongs to the second user, who never proved it. For such a holder phoneKeptBy
    // lets an SMS proof pass but still returns the holder for an e-mail proof, which leads to the
    // 409.
    await prove("9876500000", ASHA, method);
    const answer = await saveProfile({ ...the, phone: "9876500000" });
    expect(answer.status).toBe(status);
    const ravi = await me(RAVI);
    if (status === 200) {
      expect(answer.body.data.user[0]).toMatchObject({ phone: "9876500000", is_phone_verified: true });
      // The former holder's phone becomes null instead of both accounts keeping the number.
      expect(ravi.phone).toBeNull();
    } else {
      expect(ravi.phone).toBe("9876500000");
    }
  });

  it("mails a code only to the signed-in user's own address", async () => {
    const sent = await api("POST", "/auth/send-otp", {
      phone: "9123456789",
      email: "mallory@example.com",
      method: "email",
    });
    expect(sent.status).toBe(200);
    // Comparing the whole list also rules out a second message to the address given in the
    // request.
    expect(outbox.messages.map((message) => [message.channel, message.to])).toEqual([["email", ASHA]]);
  });

  it("loses the e-mail's flag with a new address, and keeps it for the same one in other letters", async () => {
    // The flag has to be set first; otherwise the false at the end would prove nothing.
    expect((await open(await requestLink())).status).toBe(200);
    expect(
      (await saveProfile({ ...the, email: "ASHA@example.com" })).body.data.user[0].is_email_verified,
    ).toBe(true);
    expect(
      (await saveProfile({ ...the, email: "asha.r@example.com" })).body.data.user[0].is_email_verified,
    ).toBe(false);
  });
});

describe("the e-mail verification link", () => {
  it("goes to the account's address through the outbox and verifies it once", async () => {
    const link = await requestLink();
    expect(outbox.messages.at(-1)).toMatchObject({ channel: "email", to: ASHA });
    expect(link.startsWith(`${server.origin}/api/v1/users/verify-email?token=`)).toBe(true);
    expect(await open(link)).toEqual({
      status: 200,
      body: { success: true, message: "Your email address has been verified", data: null },
    });
    expect((await me()).is_email_verified).toBe(true);
    // confirmEmailVerification deletes the token's row as it reads it, so a second opening finds
    // no row.
    expect((await open(link)).status).toBe(400);
    const again = await api("POST", "/users/send-email-verification", {});
    expect([again.status, again.body.message]).toEqual([409, "Your email is already verified"]);
  });

  // Each function receives a fresh, working link, does whatever should make it useless, and
  // returns the link to open.
  it.each([
    ["a made-up token", async (link: string) => link.replace(/token=.*/, "token=made-up")],
    [
      "a link a day old",
      async (link: string) => {
        // Exactly one day, the edge of the lifetime: a link whose expires_at equals the present
        // time already counts as expired.
        clock = new Date(clock.getTime() + 24 * 60 * 60 * 1000);
        // The check after the refusal loads the profile as this user, so it gets a session issued
        // at the new time.
        tokens[ASHA] = server.issueToken(ASHA);
        return link;
      },
    ],
    [
      "a link sent before the address changed",
      async (link: string) => {
        // Confirming also compares the account's present address with the one the link was sent
        // to, so an old link fails even if its row is still there.
        await saveProfile({ ...the, email: "asha.r@example.com" });
        return link;
      },
    ],
    [
      "a link replaced by a newer one",
      async (link: string) => {
        // Issuing the second link deletes the user's earlier rows; the first link is the one
        // returned and opened.
        await requestLink();
        return link;
      },
    ],
  ])("refuses %s", async (_case, spoil) => {
    const link = await spoil(await requestLink());
    expect(await open(link)).toEqual({
      status: 400,
      body: { success: false, message: "This verification link is invalid or has expired" },
    });
    expect((await me()).is_email_verified).toBe(false);
  });

  it("keeps only a hash of the token", async () => {
    const token = new URL(await requestLink()).searchParams.get("token")!;
    // Whole rows are turned into one text, so the token would be found in whichever column it had
    // been stored.
    const stored = JSON.stringify(server.db.prepare("SELECT * FROM email_verifications").all());
    expect(stored).not.toContain(token);
  });
});

describe("the profile photo", () => {
  // What the allowance counts: the picture as stored, encoded anew.
  const storedSize = async (bytes: Buffer) => (await reencodePicture(bytes, ".png"))!.length;
  // Names that start with a dot are not counted as stored photos.
  const uploadsOf = () => readdirSync(server.uploadsDir).filter((name) => !name.startsWith("."));
  // The fields as the app's multipart save sends them: every value a text.
  const appFields = { name: "Asha Rao", email: ASHA, phone: "9876543210", pincode: "560038", city: "Mysuru" };
  const savePhoto = (bytes: Buffer, fields: Record<string, string> = appFields) =>
    sendForm(server.origin, "PUT", "/api/v1/users/profile", tokens[ASHA], fields, {
      field: "profile_image",
      bytes,
      name: "scaled_image.jpg",
    });

  it("stores the photo under a name of its own, without its metadata, with the form's fields", async () => {
    // In a tEXt chunk a zero byte separates the keyword from its text, here GPSLatitude from the
    // place.
    const answer = await savePhoto(pngWithText("GPSLatitude\u000012.9716 N, MG Road"));
    expect(answer.status).toBe(200);
    const user = answer.body.data.user[0];
    expect(user).toMatchObject({ city: "Mysuru", address: "12, 4th Cross" });
    expect(user.profile_image).toMatch(UPLOAD_NAME);
    const served = Buffer.from(await (await fetch(server.origin + user.profile_image)).arrayBuffer());
    // The served bytes may differ from those sent, as the picture is encoded anew, so pixels are
    // compared instead of files.
    expect([carriesMetadata(served), await samePixels(served, png)]).toEqual([false, true]);
  });

  it("removes the old photo when a new one replaces it", async () => {
    const old = (await savePhoto(png)).body.data.user[0].profile_image;
    const replaced = (await savePhoto(pngWithText("second"))).body.data.user[0].profile_image;
    expect(replaced).not.toBe(old);
    // The exact list shows two things at once: the new file is there and the old one is gone from
    // disk. The checks below cover the old address and the uploads table.
    expect(uploadsOf()).toEqual([replaced.slice("/uploads/".length)]);
    expect((await fetch(server.origin + old)).status).toBe(404);
    // pluck makes get return the first column's value itself, so the count can be compared with a
    // number.
    expect(server.db.prepare("SELECT count(*) FROM uploads").pluck().get()).toBe(1);
  });

  // The damaged file keeps its first 20 bytes, signature included, so it passes as a PNG and fails
  // only when decoded. The large one starts with a complete PNG and exceeds 5 MiB by that
  // picture's length, so its size is the reason for the refusal.
  it.each([
    ["a PDF", Buffer.from("%PDF-1.4\n1 0 obj"), 400, "The profile image must be a JPEG, PNG or WebP picture"],
    [
      "a damaged PNG",
      Buffer.concat([png.subarray(0, 20), Buffer.from("junk")]),
      400,
      "The profile image is damaged and could not be read",
    ],
    [
      "a photo over 5 MiB",
      Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]),
      413,
      "The file is too large: at most 5 MiB",
    ],
  ])("refuses %s, keeping the profile and the old photo", async (_case, bytes, status, message) => {
    const old = (await savePhoto(png)).body.data.user[0];
    // The changed city would show up in the profile if the fields were saved although the photo
    // was refused.
    const answer = await savePhoto(bytes, { ...appFields, city: "Hubli" });
    expect([answer.status, answer.body]).toEqual([status, { success: false, message }]);
    expect(await me()).toEqual(old);
    expect(uploadsOf()).toEqual([old.profile_image.slice("/uploads/".length)]);
  });

  it("refuses a photo past the account's storage allowance", async () => {
    await server.close();
    // Limits are given at start, hence the restart. The allowance is one byte less than the photo
    // takes once stored, the nearest size that must fail.
    await start({ userStorageBytes: (await storedSize(png)) - 1 });
    const answer = await savePhoto(png);
    expect(answer.status).toBe(413);
    expect(answer.body.message).toContain("Your storage is full");
    expect((await me()).profile_image).toBeNull();
    expect(uploadsOf()).toEqual([]);
  });

  it("counts the replaced photo out before the new one is counted against the allowance", async () => {
    await server.close();
    // With a stored size of n the allowance is n + 10. One photo fits, but two need 2n, which is
    // more because a PNG is far longer than 10 bytes. The second save can pass only if the old
    // photo is subtracted first.
    await start({ userStorageBytes: (await storedSize(png)) + 10 });
    await savePhoto(png);
    const answer = await savePhoto(png);
    expect(answer.status).toBe(200);
    expect(uploadsOf()).toHaveLength(1);
  });

  it("reads a profile_image text as no photo", async () => {
    // No file is sent here, only a text field with the photo's name. Accepting it would let an
    // account point its photo at any stored upload.
    const answer = await sendForm(server.origin, "PUT", "/api/v1/users/profile", tokens[ASHA], {
      ...appFields,
      profile_image: "/uploads/someone-elses.png",
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.user[0].profile_image).toBeNull();
  });

  it("refuses a form without a session before reading its file", async () => {
    const answer = await sendForm(server.origin, "PUT", "/api/v1/users/profile", "no-such-token", appFields, {
      field: "profile_image",
      bytes: png,
      name: "face.png",
    });
    expect(answer.status).toBe(401);
    // The folder may not exist yet when nothing was ever stored, and that counts as empty. Dot
    // names are not filtered out here, so a partly written file would be noticed too.
    expect(existsSync(server.uploadsDir) ? readdirSync(server.uploadsDir) : []).toEqual([]);
  });
});

describe("the settings", () => {
  const settings = async (email = ASHA) => (await api("GET", "/users/settings", undefined, email)).body;
  const switches = (record: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(record).filter(([key]) => key.endsWith("_notifications")));
  // Switches are read back as the numbers 1 and 0, although a request may send true and false.
  const allOn = {
    warranty_notifications: 1,
    reminder_notifications: 1,
    update_notifications: 1,
    alert_notifications: 1,
    push_notifications: 1,
    email_notifications: 1,
    sms_notifications: 1,
  };

  it("starts with every switch on, as a list of one record with its sixteen keys", async () => {
    const answer = await settings();
    expect(answer.data).toHaveLength(1);
    // Two ids, seven switches and seven further keys make the sixteen. Comparing arrays fixes
    // their order as well as their names.
    expect(Object.keys(answer.data[0])).toEqual([
      "id",
      "user_id",
      ...Object.keys(allOn),
      "theme_preference",
      "language_preference",
      "timezone",
      "profile_visibility",
      "allow_location_tracking",
      "created_at",
      "updated_at",
    ]);
    expect(switches(answer.data[0])).toEqual(allOn);
  });

  // In the first row the later keys override the true values built from allOn. The other rows send
  // part of the settings, and what they leave out must keep its value.
  it.each([
    [
      "the app's seven keys",
      {
        ...Object.fromEntries(Object.keys(allOn).map((key) => [key, true])),
        sms_notifications: false,
        reminder_notifications: false,
      },
      { ...allOn, sms_notifications: 0, reminder_notifications: 0 },
      {},
    ],
    ["one switch as a number", { push_notifications: 0 }, { ...allOn, push_notifications: 0 }, {}],
    [
      "the preferences",
      { theme_preference: "dark", profile_visibility: "private", allow_location_tracking: true },
      allOn,
      { theme_preference: "dark", profile_visibility: "private", allow_location_tracking: 1 },
    ],
  ])("stores %s and reads them back", async (_case, body, expectedSwitches, expectedRest) => {
    const saved = await api("PUT", "/users/settings", body);
    expect(saved.status).toBe(200);
    const [record] = (await settings()).data;
    // Saving answers with the same list of one record that a later read gives.
    expect(saved.body.data).toEqual([record]);
    expect(switches(record)).toEqual(expectedSwitches);
    expect(record).toMatchObject(expectedRest);
    // The other user's switches must stay on: a save may touch only the record of the user who
    // sent it.
    expect(switches((await settings(RAVI)).data[0])).toEqual(allOn);
  });

  // A switch takes 0 or 1 but not 2. The last row pairs a valid switch with a bad timezone, so the
  // body has to be checked in full before anything is written.
  it.each([
    [{ sms_notifications: "no" }, "sms_notifications must be true or false"],
    [{ push_notifications: 2 }, "push_notifications must be true or false"],
    [{ theme_preference: "blue" }, "theme_preference must be one of light, dark, system"],
    [{ warranty_notifications: false, timezone: 5 }, "timezone must be text"],
  ])("refuses %j, changing nothing", async (body, message) => {
    const answer = await api("PUT", "/users/settings", body);
    expect([answer.status, answer.body]).toEqual([400, { success: false, message }]);
    expect(switches((await settings()).data[0])).toEqual(allOn);
  });
});
