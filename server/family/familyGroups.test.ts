// Who may do what with a family group: the stored membership decides, whatever the request claims.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { textPdf } from "../seed/demoDocuments";
import { fetchFile, sendForm } from "../testing/testForms";
import { startTestServer, type TestServer } from "../testing/testServer";

/**
 * The four addresses stand for the four kinds of caller, and they are also the keys of the token
 * and id maps. The set-up makes each one true: the first creates the group, the second stays in
 * it, the third is put in and taken out again, and the fourth has a different group.
 */
const ADMIN = "asha@example.com";
const MEMBER = "ravi@example.com";
const REMOVED = "meena@example.com";
const OUTSIDER = "zoe@example.com";

let server: TestServer;
/**
 * The keys are the same for every test, so each set-up overwrites the values of the one before.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
/**
 * Filled in by the set-up, after the tables of cases have been built. That is why those tables
 * hold functions: reading the group or an id directly in a row would find nothing there yet.
 */
let group: { id: number; invitation_code: string };
// The code the removed member saw before the admin took them out.
let oldCode: string;

beforeEach(async () => {
  // The clock stands still at one instant. Its offset is written out, so the instant does not
  // depend on the time zone of the machine running the tests.
  server = await startTestServer({ now: () => new Date("2025-03-15T12:00:00+05:30") });
  for (const [email, name] of [
    [ADMIN, "Asha Rao"],
    [MEMBER, "Ravi Rao"],
    [REMOVED, "Meena Rao"],
    [OUTSIDER, "Zoe Khan"],
  ]) {
    ids[email] = (await server.createUser({ email, name, password: "correct horse" })).id as number;
    tokens[email] = server.issueToken(email);
  }
  group = server.createFamilyGroup(ADMIN, "Rao Family", [MEMBER, REMOVED]);
  // The outsider has a group of their own, so their refusals come from not being in this group
  // rather than from being in none.
  server.createFamilyGroup(OUTSIDER, "Zoe Family");
  oldCode = group.invitation_code;
  // Checked here because the other tests count on it: if the removal failed quietly, the removed
  // member would still be inside and later failures would point to the wrong place.
  expect(
    (await api("POST", ADMIN, `/family/groups/${group.id}/remove-member`, { member_id: ids[REMOVED] }))
      .status,
  ).toBe(200);
  // The removal gave the group a new code; the tests join with the one the admin now hands out.
  group = (await api("GET", ADMIN, `/family/groups/${group.id}`)).body.data.family_group;
});
// Each test has its own server, so a test may remove members or dissolve the group without
// affecting the next.
afterEach(() => server.close());

/**
 * A null address sends no token at all, which is how the tests make a request that is not signed
 * in.
 */
const api = (method: string, email: string | null, path: string, body?: unknown) =>
  server.call(method, `/api/v1${path}`, body, email === null ? {} : { token: tokens[email] });

/**
 * A body the server accepts as it stands; the given fields come last and replace the defaults. The
 * name differs from the stored "Rao Family", so an edit that went through can be told from one
 * that did not.
 */
const groupBody = (fields: Record<string, unknown> = {}) => ({
  name: "Rao Household",
  description: "Family group",
  address: "12, 4th Cross, Indiranagar",
  pincode: "560038",
  city: "Bengaluru",
  state: "Karnataka",
  latitude: 12.9784,
  longitude: 77.6408,
  ...fields,
});

/**
 * Asks as the admin, so it works only while the admin is in the group. The order of the answer is
 * kept, and comparisons with it check the order too.
 */
const memberEmails = async () =>
  (await api("GET", ADMIN, `/family/groups/${group.id}/members`)).body.data.members.map(
    (m: { user_email: string }) => m.user_email,
  );

/**
 * The role is that of the caller in each group, not of the group's owner. The cast is for the
 * compiler only and checks nothing at run time.
 */
const myGroups = async (email: string) =>
  (await api("GET", email, "/family/groups/my-groups")).body.data.family_groups as {
    id: number;
    name: string;
    role: string;
    invitation_code: string;
  }[];

describe("who may do what", () => {
  // Each endpoint as each kind of caller reaches it; a group one is not in answers as not found.
  const endpoints: [string, string, () => string, () => unknown][] = [
    ["the group", "GET", () => `/family/groups/${group.id}`, () => undefined],
    ["its members", "GET", () => `/family/groups/${group.id}/members`, () => undefined],
    ["an edit", "PUT", () => `/family/groups/${group.id}`, () => groupBody()],
    [
      "a removal",
      "POST",
      () => `/family/groups/${group.id}/remove-member`,
      () => ({ member_id: ids[MEMBER] }),
    ],
    ["leaving", "POST", () => "/family/groups/leave", () => ({ group_id: String(group.id) })],
  ];
  // A member without the right gets 403, as they know the group anyway. Someone outside gets 404,
  // the same as for a group that does not exist.
  const expected: Record<string, [number, number, number, number]> = {
    // admin, member, removed member, outsider
    "the group": [200, 200, 404, 404],
    "its members": [200, 200, 404, 404],
    "an edit": [200, 403, 404, 404],
    "a removal": [200, 403, 404, 404],
    leaving: [200, 200, 404, 404],
  };

  it.each(endpoints)("%s", async (what, method, path, body) => {
    // In the leaving case the member's request succeeds first, which leaves the admin alone in the
    // group, and the admin can then still leave with 200.
    const statuses: number[] = [];
    // The admin goes last: a successful edit, removal or leave would change what the others see.
    for (const email of [MEMBER, REMOVED, OUTSIDER, ADMIN]) {
      statuses.push((await api(method, email, path(), body())).status);
    }
    // These names follow the order of the calls above, while the expected row starts with the
    // admin. A change to the loop's order has to be made here as well.
    const [member, removed, outsider, admin] = statuses;
    expect([admin, member, removed, outsider]).toEqual(expected[what]);
    // After the leaving case nobody is left in the group, yet the answer is still 401 and not 404:
    // being signed in is checked before the group is looked up.
    expect((await api(method, null, path(), body())).status).toBe(401);
  });

  it("tells a refused caller why, and never lets them see the code", async () => {
    // Both answers are compared whole, so an extra field carrying part of the group would fail the
    // test.
    const refused = await api("PUT", MEMBER, `/family/groups/${group.id}`, groupBody());
    expect(refused.body).toEqual({ success: false, message: "Only the group's admin can edit it" });
    const hidden = await api("GET", OUTSIDER, `/family/groups/${group.id}/members`);
    expect(hidden.body).toEqual({ success: false, message: "Family group not found" });
    expect(JSON.stringify(hidden.body)).not.toContain(group.invitation_code);
  });

  it("lists the members, the admin first, to a member of the group", async () => {
    const answer = await api("GET", MEMBER, `/family/groups/${group.id}/members`);
    expect(answer.body).toMatchObject({ success: true });
    // The exact list also shows that the member removed in the set-up is gone from it.
    expect(answer.body.data.members).toEqual([
      {
        user_id: ids[ADMIN],
        user_name: "Asha Rao",
        user_email: ADMIN,
        role: "admin",
        joined_at: expect.any(String),
      },
      {
        user_id: ids[MEMBER],
        user_name: "Ravi Rao",
        user_email: MEMBER,
        role: "member",
        joined_at: expect.any(String),
      },
    ]);
  });
});

describe("ids and roles the request names", () => {
  it("makes the creator the admin, whatever role or owner the body claims", async () => {
    // The claimed code has the right length and uses permitted characters, so it is passed over
    // because callers may not choose a code, not because it is malformed.
    const answer = await api("POST", MEMBER, "/family/groups", {
      ...groupBody({ name: "Ravi's Flat" }),
      role: "member",
      owner_id: ids[OUTSIDER],
      invitation_code: "AAAAAAAAAA",
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data.family_group).toMatchObject({
      name: "Ravi's Flat",
      role: "admin",
      member_count: 1,
    });
    expect(answer.body.data.family_group.invitation_code).not.toBe("AAAAAAAAAA");
    // The account named as owner in the body has gained no group.
    expect((await myGroups(OUTSIDER)).map((g) => g.name)).toEqual(["Zoe Family"]);
  });

  it("joins as a plain member even when the body asks for admin", async () => {
    const answer = await api("POST", REMOVED, "/family/groups/join", {
      invitation_code: group.invitation_code,
      role: "admin",
    });
    expect(answer.body.data.family_group).toMatchObject({ id: group.id, role: "member" });
    // The role in the answer could be right while a different one was stored; the refused edit
    // shows which one counts.
    expect((await api("PUT", REMOVED, `/family/groups/${group.id}`, groupBody())).status).toBe(403);
  });

  // Each row says which group goes into the path and whom to remove. In the first, the person is
  // in the admin's one group while the path names the other, so being admin of both must not be
  // enough.
  it.each([
    [
      "a member of the admin's other group, named in this group's path",
      () => ({ path: "other", member: MEMBER }),
    ],
    ["a user in no group of the admin's", () => ({ path: "own", member: OUTSIDER })],
    ["an id that is no number", () => ({ path: "own", member: "1 OR 1=1" })],
  ])("removes nobody for %s", async (_case, setup) => {
    const other = (await api("POST", ADMIN, "/family/groups", groupBody({ name: "Asha's Office" }))).body.data
      .family_group;
    const { path, member } = setup();
    const target = path === "own" ? group.id : other.id;
    // A known address becomes that user's id as text; anything else, such as "1 OR 1=1", is sent
    // unchanged. Other tests send the id as a number, so both forms are covered.
    const memberId = member in ids ? String(ids[member]) : member;
    const answer = await api("POST", ADMIN, `/family/groups/${target}/remove-member`, {
      member_id: memberId,
    });
    expect(answer.status).toBe(404);
    expect(await memberEmails()).toEqual([ADMIN, MEMBER]);
  });

  it("does not let the admin remove themselves; leaving hands the group to the longest-standing member", async () => {
    const self = await api("POST", ADMIN, `/family/groups/${group.id}/remove-member`, {
      member_id: ids[ADMIN],
    });
    expect(self.status).toBe(400);
    expect((await api("POST", ADMIN, "/family/groups/leave", { group_id: String(group.id) })).status).toBe(
      200,
    );
    // With the removed member already out, this is the only person left to take over. The edit
    // below, refused to them as a plain member, now succeeds.
    expect(await myGroups(MEMBER)).toMatchObject([{ id: group.id, role: "admin" }]);
    expect((await api("PUT", MEMBER, `/family/groups/${group.id}`, groupBody())).status).toBe(200);
    // The last one out takes the group with them.
    await api("POST", MEMBER, "/family/groups/leave", { group_id: group.id });
    // No removal has happened since this code was read, so it is refused because the group is gone
    // and not because the code was replaced.
    expect(
      (await api("POST", REMOVED, "/family/groups/join", { invitation_code: group.invitation_code })).status,
    ).toBe(404);
  });
});

describe("joining by code", () => {
  // The code has to match exactly. Small letters or a trailing blank make it unknown (404), and
  // "%" would let anyone in if it were compared as a pattern. An empty code is refused as bad
  // input (400) instead.
  it.each([
    ["the code in small letters", 404, () => group.invitation_code.toLowerCase()],
    ["the code with a blank after it", 404, () => `${group.invitation_code} `],
    ["the code less its last character", 404, () => group.invitation_code.slice(0, -1)],
    ["a LIKE pattern", 404, () => "%"],
    ["an empty code", 400, () => ""],
    ["the exact code", 200, () => group.invitation_code],
  ])("with %s answers %i", async (_case, status, code) => {
    const answer = await api("POST", REMOVED, "/family/groups/join", { invitation_code: code() });
    expect(answer.status).toBe(status);
    // The caller starts in no group, so the count shows directly whether the join was stored.
    expect((await myGroups(REMOVED)).length).toBe(status === 200 ? 1 : 0);
  });

  it("refuses a second join of a member", async () => {
    const answer = await api("POST", MEMBER, "/family/groups/join", {
      invitation_code: group.invitation_code,
    });
    expect(answer.status).toBe(409);
    // The member is still listed once, with no second entry from the refused join.
    expect(await memberEmails()).toEqual([ADMIN, MEMBER]);
  });

  it("gives every group its own code of ten unambiguous characters", async () => {
    const codes = new Set<string>([group.invitation_code]);
    for (let i = 0; i < 20; i++) {
      const made = await api("POST", ADMIN, "/family/groups", groupBody({ name: `Group ${i}` }));
      codes.add(made.body.data.family_group.invitation_code);
    }
    // Twenty new codes and the first group's make 21, so a smaller set would mean a repeated code.
    expect(codes.size).toBe(21);
    // Leaves out I, O, 0 and 1, which are easily confused. That leaves 24 letters and 8 digits, or
    // 32 characters, and 32 to the power of 10 possible codes.
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
  });
});

describe("leaving and removal", () => {
  it("unshares what the removed member shared, and hides what the group shares from them", async () => {
    server.createAppliance(ADMIN, { name: "Fridge", familyGroup: "Rao Family" });
    server.createAppliance(MEMBER, { name: "Washer", familyGroup: "Rao Family" });
    const seen = async (email: string) =>
      ((await api("GET", email, "/appliances")).body.data as { name: string }[]).map((a) => a.name).sort();
    expect(await seen(MEMBER)).toEqual(["Fridge", "Washer"]);

    const removed = await api("POST", ADMIN, `/family/groups/${group.id}/remove-member`, {
      member_id: String(ids[MEMBER]),
    });
    expect(removed.body).toEqual({
      success: true,
      message: "Ravi Rao has been removed from the family group",
    });
    // The washer is unshared but not deleted: its owner still has it, while the admin no longer
    // sees it. The fridge goes the other way.
    expect(await seen(MEMBER)).toEqual(["Washer"]);
    expect(await seen(ADMIN)).toEqual(["Fridge"]);
    expect(await myGroups(MEMBER)).toEqual([]);
  });
});

describe("the invitation code after a removal", () => {
  // Keeps the content type beside the status and body, so two refusals can be compared as a whole.
  const join = async (email: string, code: string) => {
    const { status, contentType, body } = await api("POST", email, "/family/groups/join", {
      invitation_code: code,
    });
    return { status, contentType, body };
  };
  // Gives undefined when the caller is not in the group, which is why callers sure of their
  // membership add an exclamation mark.
  const codeOf = async (email: string) =>
    (await myGroups(email)).find((g) => g.id === group.id)?.invitation_code;
  const seen = async (email: string) =>
    ((await api("GET", email, "/appliances")).body.data as { name: string }[]).map((a) => a.name);

  it.each([
    ["the removed member", REMOVED],
    ["someone they passed it on to", OUTSIDER],
  ])(
    "answers the old code from %s as an unknown code, and lets nothing of the group through",
    async (_case, email) => {
      const fridge = server.createAppliance(ADMIN, { name: "Fridge", familyGroup: "Rao Family" }).id;
      const proof = await sendForm(
        server.origin,
        "PUT",
        `/api/v1/appliances/${fridge}/registration-document`,
        tokens[ADMIN],
        {},
        { field: "registration_document", bytes: textPdf("Warranty card", ["Fridge"]), name: "card.pdf" },
      );
      const file = proof.body.data.registration_document_url as string;
      // The control for the last check of this test: the file exists and a member can fetch it, so
      // the later 404 comes from who is asking.
      expect((await fetchFile(server.origin, file, tokens[MEMBER])).status).toBe(200);

      // A well-formed code that no group is expected to have serves as the yardstick. The old code
      // must get an identical answer, or the difference would tell its holder that it was once
      // valid.
      const unknown = await join(email, "ZZZZZZZZZZ");
      expect(unknown).toMatchObject({
        status: 404,
        body: { success: false, message: "Invalid invitation code" },
      });
      expect(await join(email, oldCode)).toEqual(unknown);

      expect(await memberEmails()).toEqual([ADMIN, MEMBER]);
      // Compared by name rather than by an empty list, because the outsider keeps their own group.
      expect((await myGroups(email)).map((g) => g.name)).not.toContain("Rao Family");
      expect(await seen(email)).not.toContain("Fridge");
      // Absence from a list does not prove that access is closed, so the appliance, its service
      // records and its document are also asked for directly.
      for (const path of [`/appliances/${fridge}`, `/service-records/appliance/${fridge}`]) {
        expect((await api("GET", email, path)).status).toBe(404);
      }
      expect((await fetchFile(server.origin, file, tokens[email])).status).toBe(404);
    },
  );

  it("gives the admin and the remaining member the new code in every answer that carries it", async () => {
    const code = await codeOf(ADMIN);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect(code).not.toBe(oldCode);
    for (const email of [ADMIN, MEMBER]) {
      expect(await codeOf(email)).toBe(code);
      const one = await api("GET", email, `/family/groups/${group.id}`);
      expect(one.body.data.family_group.invitation_code).toBe(code);
    }
    // An edit answers with the same code: changing the group's details does not renew it.
    const edited = await api("PUT", ADMIN, `/family/groups/${group.id}`, groupBody());
    expect(edited.body.data.family_group.invitation_code).toBe(code);
  });

  it("lets a new joiner in with the new code, to what the group shares", async () => {
    // The washer belongs to the plain member, not the admin, so the joiner is shown to see what
    // others in the group share.
    server.createAppliance(MEMBER, { name: "Washer", familyGroup: "Rao Family" });
    const code = (await codeOf(ADMIN))!;
    const joined = await join(OUTSIDER, code);
    expect(joined.status).toBe(200);
    expect(joined.body.data.family_group).toMatchObject({
      id: group.id,
      role: "member",
      invitation_code: code,
    });
    expect(await seen(OUTSIDER)).toContain("Washer");
  });

  it("keeps the code when a member leaves of their own accord, and renews it at every removal", async () => {
    const code = (await codeOf(ADMIN))!;
    await api("POST", MEMBER, "/family/groups/leave", { group_id: group.id });
    expect(await codeOf(ADMIN)).toBe(code);
    // Coming back with the same code both proves that it still works and puts the member in place
    // for the removal below.
    expect((await join(MEMBER, code)).status).toBe(200);

    await api("POST", ADMIN, `/family/groups/${group.id}/remove-member`, { member_id: ids[MEMBER] });
    const next = await codeOf(ADMIN);
    // Compared with both earlier codes, so a removal that switched back to the first one would
    // fail too.
    expect([next === code, next === oldCode]).toEqual([false, false]);
    expect((await join(MEMBER, code)).status).toBe(404);
  });

  // One row for each way a removal is refused: no right to remove, a person not in the group, and
  // the admin themselves. A renewal made before these checks would change the code even though
  // nobody left.
  it.each([
    ["a member's attempt", MEMBER, () => ids[ADMIN], 403],
    ["a user outside the group", ADMIN, () => ids[OUTSIDER], 404],
    ["the admin naming themselves", ADMIN, () => ids[ADMIN], 400],
  ])("keeps the code when a removal is refused: %s", async (_case, email, memberId, status) => {
    const code = await codeOf(ADMIN);
    const answer = await api("POST", email, `/family/groups/${group.id}/remove-member`, {
      member_id: memberId(),
    });
    expect(answer.status).toBe(status);
    expect(await codeOf(ADMIN)).toBe(code);
  });
});

describe("editing", () => {
  // The last column is what must be stored, and null marks an edit that must be refused. In the
  // second row the text " 72.8777", with its leading blank, is stored as the number 72.8777.
  it.each([
    ["a place at 0, 0 as no place", { latitude: 0, longitude: 0 }, 200, { latitude: null, longitude: null }],
    [
      "coordinates as numeric texts",
      { latitude: "19.076", longitude: " 72.8777" },
      200,
      { latitude: 19.076, longitude: 72.8777 },
    ],
    ["one coordinate without the other", { latitude: 19.076, longitude: null }, 400, null],
    ["a latitude beyond the pole", { latitude: 91, longitude: 10 }, 400, null],
    ["a pincode of five digits", { pincode: "56003" }, 400, null],
  ])("takes %s", async (_case, fields, status, stored) => {
    const answer = await api("PUT", ADMIN, `/family/groups/${group.id}`, groupBody(fields));
    expect(answer.status).toBe(status);
    // The admin is in one group only, so the first entry is the edited one.
    const [now] = await myGroups(ADMIN);
    // The place at 0, 0 looks the same as before the edit, null both times, so the new name is
    // what proves the edit was stored. After a refusal the old name shows that no part of the body
    // was kept.
    if (stored) expect(now).toMatchObject({ name: "Rao Household", ...stored });
    else expect(now).toMatchObject({ name: "Rao Family", latitude: null });
  });
});
