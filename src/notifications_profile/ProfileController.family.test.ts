/*
 * Runs the family group actions of the profile against a test server: loading, joining, creating,
 * editing, leaving, removing members and inviting. Nothing is drawn; dialogs and sheets are
 * entries on the nav stack, and the tests call the functions behind them directly, handing over
 * the handles that the actions close. Where someone must be signed in, signedInProfile comes
 * first, and the sheet helpers build on the controller it returns. Results are read from the
 * snackbars, the stack and the server's own answers. The server is shared by the tests, while nav,
 * registry and snackbars are emptied after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { AuthController } from "../data/session/AuthController";
import { UserModel } from "../data/users/UserModel";
import { setApiOrigin } from "../core/api/config";
import { nav, type OverlayHandle, registry, showDialog, snackbars } from "../core/framework";
import { captureLogs } from "../core/log";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { TextController } from "../core/ui/TextController";
import { buildInvitationMessage } from "../data/family/invitationLinks";
import { CreateGroupFields, EditGroupFields } from "../data/family/groups/groupFields";
import { FamilyGroup } from "../data/family/models/FamilyGroup";
import { FamilyMember } from "../data/family/models/FamilyMember";
import { HOME_CONTROLLER_TAG, HomeController } from "../portfolio/HomeController";
import { startStubBackend } from "../test/stubBackend";
import { showRemoveMemberDialog } from "../data/family/groups/ConfirmDialogs";
import { showCreateFamilyGroupDialog } from "../data/family/groups/CreateFamilyGroupDialog";
import { showJoinFamilyGroupDialog } from "../data/family/groups/JoinFamilyGroupDialog";
import {
  createFamilyGroup,
  fillAddressFromPlaceDetails,
  joinFamilyGroup,
  loadFamilyGroups,
  openFamilyGroupsSheet,
} from "../data/family/groups/groupActions";
import {
  copyInvitationCode,
  joinFamilyGroupByCode,
  leaveFamilyGroup,
  openFamilyGroupDetails,
  removeFamilyMember,
  shareFamilyInvitation,
  showEditFamilyGroupDialog,
  showInviteMembersDialog,
  showLeaveFamilyGroupDialog,
  updateFamilyGroup,
} from "../data/family/groups/groupDetailActions";
import { ProfileController } from "./ProfileController";

let server: TestServer;
let fakes: FakePlatform;
/**
 * Goes into each address and is not reset, so a name used in many tests, such as "Asha", belongs
 * to a new account each time.
 */
let people = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  vi.stubEnv("VITE_INVITE_LINK_BASE", "https://brovena.app");
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  // A named page that draws nothing gives the stack its bottom entry, so the expected kinds begin
  // with "page".
  nav.setRoutes([["/actual-home", () => null]]);
  void nav.offAllNamed("/actual-home");
});

afterEach(() => {
  vi.unstubAllEnvs();
  nav.reset();
  registry.reset();
  snackbars.clear();
  // Also undoes the change of tests that pointed the client at a stub backend, which no longer
  // answers once it is closed.
  setApiOrigin(null);
});

interface Person {
  email: string;
  token: string;
  id: number;
  user: UserModel;
}

async function person(name: string): Promise<Person> {
  const email = `${name.toLowerCase()}${++people}@example.com`;
  const json = await server.createUser({ email, password: "long-enough-1", name });
  return { email, token: server.issueToken(email), id: Number(json.id), user: UserModel.fromJson(json) };
}

/** The profile controller of someone signed in, its first load of the groups done. */
async function signedInProfile(who: Person): Promise<ProfileController> {
  // The token goes both into the secure store, before AuthController is built, and onto the
  // controller itself, next to the user.
  fakes.secureStore.values.set("Token_number", who.token);
  const auth = registry.put(new AuthController());
  auth.currentUser = who.user;
  auth.token = who.token;
  const profile = registry.put(new ProfileController(auth));
  // Waiting here keeps the first load from finishing later and replacing a list that the test has
  // meanwhile changed or emptied.
  await vi.waitFor(() => expect(profile.isLoadingGroups).toBe(false));
  return profile;
}

/** The groups sheet, opened as the profile screen opens it (the device is online). */
async function groupsSheetOf(profile: ProfileController): Promise<OverlayHandle> {
  // An offline device gives null instead of a sheet; throwing stops the test here with a clear
  // reason.
  const sheet = await openFamilyGroupsSheet(profile);
  if (sheet === null) throw new Error("The groups sheet did not open");
  return sheet;
}

/** The group's details sheet, opened from the groups sheet. */
async function detailsSheetOf(profile: ProfileController, group: FamilyGroup): Promise<OverlayHandle> {
  // The details function takes the groups sheet's handle and closes that sheet, so one has to be
  // opened first.
  return openFamilyGroupDetails(profile, await groupsSheetOf(profile), group);
}

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * From the bottom of the stack to the top, for example ["page", "sheet", "dialog"].
 */
const kinds = () => nav.stack.map((e) => e.kind);
/**
 * This helper and groupsOf ask the server with the person's own token, bypassing the controllers,
 * so a check sees what was stored and not what a controller holds.
 */
const membersOf = async (groupId: unknown, who: Person) =>
  (await server.call("GET", `/api/v1/family/groups/${groupId}/members`, undefined, { token: who.token }))
    .body;
const groupsOf = async (who: Person) =>
  (await server.call("GET", "/api/v1/family/groups/my-groups", undefined, { token: who.token })).body.data
    .family_groups;

describe("loading the groups", () => {
  it("asks nothing and changes nothing without a signed-in user", async () => {
    const auth = registry.put(new AuthController());
    const profile = new ProfileController(auth);
    // The spy is set after the controller is built and lets calls through, so the count covers
    // loadFamilyGroups alone.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await loadFamilyGroups(profile);
    expect([fetchSpy.mock.calls.length, profile.familyGroups, profile.isLoadingGroups]).toEqual([
      0,
      [],
      false,
    ]);
    // Restored by hand, as the cleanup after each test does not undo spies.
    fetchSpy.mockRestore();
  });

  it("keeps the server's order, selects the first, and logs no code, address or position", async () => {
    const asha = await person("Asha");
    server.createFamilyGroup(asha.email, "First Home");
    server.createFamilyGroup(asha.email, "Second Home");
    // Capturing starts before signing in, because the load to be examined is the one that the new
    // controller starts.
    const logs = captureLogs();
    const profile = await signedInProfile(asha);
    logs.stop();
    expect(profile.familyGroups.map((g) => g.name)).toEqual(["First Home", "Second Home"]);
    expect(profile.selectedFamilyGroup?.name).toBe("First Home");
    const codes = (await groupsOf(asha)).map((g: { invitation_code: string }) => g.invitation_code);
    // The pattern joins both groups' codes with two field names, so a single occurrence of either
    // code, "address" or "latitude" in the logged lines fails.
    expect(logs.lines.join("\n")).not.toMatch(new RegExp(`${codes.join("|")}|address|latitude`));
  });

  it.each([
    ["a refusal", { success: false, message: "No" }],
    [
      "a group that does not read",
      { success: true, data: { family_groups: [{ id: 1 }, { id: 2, name: 5 }] } },
    ],
    ["no list", { success: true, data: {} }],
  ])("empties the list after %s, never keeping a stale one", async (_case, body) => {
    const asha = await person("Asha");
    server.createFamilyGroup(asha.email, "Home");
    // One group is loaded first; without it an empty list after the bad answer would prove
    // nothing.
    const profile = await signedInProfile(asha);
    expect(profile.familyGroups).toHaveLength(1);
    const stub = await startStubBackend();
    stub.answer("/family/groups/my-groups", body);
    // Replacing the origin after signing in makes the next request go to the stub, while
    // controller and token stay the same.
    setApiOrigin(stub.origin);
    await loadFamilyGroups(profile);
    await stub.close();
    // The selection is cleared with the list, or it would point to a group the list no longer has.
    expect([profile.familyGroups, profile.selectedFamilyGroup]).toEqual([[], null]);
  });
});

describe("the groups sheet, join and create", () => {
  it("offline shows the no-connection dialog instead of the sheet", async () => {
    const profile = await signedInProfile(await person("Asha"));
    fakes.connectivity.kinds = ["none"];
    expect(await openFamilyGroupsSheet(profile)).toBeNull();
    expect(kinds()).toEqual(["page", "dialog"]);
    fakes.connectivity.kinds = ["wifi"];
    nav.back();
    const sheet = await openFamilyGroupsSheet(profile);
    expect(kinds()).toEqual(["page", "sheet"]);
    expect(sheet !== null && nav.isOpen(sheet.id)).toBe(true);
  });

  it("joins with the code trimmed and in capitals, closes the dialog and the sheet, reloads both lists", async () => {
    const asha = await person("Asha");
    const ravi = await person("Ravi");
    const group = server.createFamilyGroup(asha.email, "Sharma Family");
    const profile = await signedInProfile(ravi);
    // The home controller is registered under its tag so that the join can find it and reload its
    // groups too.
    const home = registry.put(new HomeController(), { tag: HOME_CONTROLLER_TAG });
    const sheet = await groupsSheetOf(profile);
    const dialog = showJoinFamilyGroupDialog(profile, sheet);
    const code = new TextController(`  ${String(group.invitation_code).toLowerCase()}  `);
    // Not awaited yet: the line after it shows that dialog and sheet are closed and isJoiningGroup
    // is set before the server has answered.
    const joining = joinFamilyGroup(profile, code, dialog, sheet);
    expect([kinds(), profile.isJoiningGroup]).toEqual([["page"], true]);
    await joining;
    expect(shown()).toEqual([["Joined!", 'You joined "Sharma Family" successfully!']]);
    expect(profile.familyGroups.map((g) => g.name)).toEqual(["Sharma Family"]);
    expect(home.myFamilyGroups.map((g) => g.name)).toEqual(["Sharma Family"]);
    expect(profile.isJoiningGroup).toBe(false);
  });

  it("does nothing for an empty code; a refused one says why", async () => {
    const profile = await signedInProfile(await person("Ravi"));
    const sheet = await groupsSheetOf(profile);
    const dialog = showJoinFamilyGroupDialog(profile, sheet);
    // An empty code ends the action before it closes anything, so the same handles serve for the
    // next call. The exact snackbar list at the end also shows that this first call said nothing.
    await joinFamilyGroup(profile, new TextController(""), dialog, sheet);
    expect(kinds()).toEqual(["page", "sheet", "dialog"]);
    await joinFamilyGroup(profile, new TextController("nope"), dialog, sheet);
    expect(shown()).toEqual([["Error", "Failed to join: Invalid invitation code"]]);
  });

  it.each([
    [
      "without data names the group so",
      { success: true },
      ["Joined!", 'You joined "the family group" successfully!'],
    ],
    [
      "refused with a message",
      { success: false, message: "Code expired" },
      ["Error", "Failed to join: Code expired"],
    ],
    ["refused without one", { success: false }, ["Error", "Failed to join: Invalid invitation code"]],
  ])("a join answer %s", async (_case, body, message) => {
    const profile = await signedInProfile(await person("Ravi"));
    const sheet = await groupsSheetOf(profile);
    const dialog = showJoinFamilyGroupDialog(profile, sheet);
    // The stub takes over only for the join, after signing in and opening the sheet have used the
    // test server. A reload after a successful join goes to it as well, and must not change the
    // message.
    const stub = await startStubBackend();
    stub.answer("/family/groups/join", body);
    setApiOrigin(stub.origin);
    await joinFamilyGroup(profile, new TextController("AB12"), dialog, sheet);
    await stub.close();
    expect(shown()).toEqual([message]);
  });

  it("reports a join the server made as done even when a reload after it fails", async () => {
    const asha = await person("Asha");
    const group = server.createFamilyGroup(asha.email, "Sharma Family");
    const profile = await signedInProfile(await person("Ravi"));
    const home = registry.put(new HomeController(), { tag: HOME_CONTROLLER_TAG });
    // Makes the reload of the home's list fail after the join itself has succeeded. The failure
    // must end in the log and not turn the success message into an error.
    vi.spyOn(home, "loadHomeFamilyGroups").mockRejectedValue(new Error("home gone"));
    const sheet = await groupsSheetOf(profile);
    const dialog = showJoinFamilyGroupDialog(profile, sheet);
    const logs = captureLogs();
    await joinFamilyGroup(profile, new TextController(String(group.invitation_code)), dialog, sheet);
    logs.stop();
    expect(shown()).toEqual([["Joined!", 'You joined "Sharma Family" successfully!']]);
    expect(logs.lines).toContain("Error reloading family data: Error: home gone");
  });

  it("creates a group with only a name: the fixed description, nulls and no position", async () => {
    const asha = await person("Asha");
    const profile = await signedInProfile(asha);
    const sheet = await groupsSheetOf(profile);
    const dialog = showCreateFamilyGroupDialog(profile, sheet);
    const fields = new CreateGroupFields();
    // The spaces are trimmed for the server, which stores "Nair Home", while the snackbar quotes
    // the field as typed, with two spaces before and one after.
    fields.name.set("  Nair Home ");
    await createFamilyGroup(profile, fields, dialog, sheet);
    expect(kinds()).toEqual(["page"]);
    // Fields left empty end up as null on the server, not as empty text, and the description falls
    // back to "Family group".
    expect((await groupsOf(asha))[0]).toMatchObject({
      name: "Nair Home",
      description: "Family group",
      address: null,
      pincode: null,
      city: null,
      state: null,
      latitude: null,
      longitude: null,
    });
    expect(shown()).toEqual([["Created!", 'Family group "  Nair Home " created!']]);
    expect(profile.familyGroups.map((g) => g.name)).toEqual(["Nair Home"]);
  });

  it("creates a group at a picked place, and forgets that place for the next dialog", async () => {
    const asha = await person("Asha");
    const profile = await signedInProfile(asha);
    const sheet = await groupsSheetOf(profile);
    const dialog = showCreateFamilyGroupDialog(profile, sheet);
    const fields = new CreateGroupFields();
    fields.name.set("Beach House");
    // Splits the place: the texts go into the dialog's fields, the position onto the profile
    // controller, where createFamilyGroup picks it up.
    fillAddressFromPlaceDetails(
      profile,
      {
        address: "4 Beach Road",
        city: "Chennai",
        state: "Tamil Nadu",
        pincode: "600001",
        latitude: 13.05,
        longitude: 80.28,
      },
      fields,
    );
    await createFamilyGroup(profile, fields, dialog, sheet);
    expect((await groupsOf(asha))[0]).toMatchObject({
      address: "4 Beach Road",
      pincode: "600001",
      state: "Tamil Nadu",
      latitude: 13.05,
      longitude: 80.28,
    });
    // Creating closed the earlier sheet, so a new one is opened. By the time the next dialog is
    // open the position must be gone, or the next group would be stored at the beach house's
    // place.
    showCreateFamilyGroupDialog(profile, await groupsSheetOf(profile));
    expect([profile.selectedLatitude, profile.selectedLongitude]).toEqual([null, null]);
  });

  it("does not create a group without a name and leaves the dialog open", async () => {
    const profile = await signedInProfile(await person("Asha"));
    const sheet = await groupsSheetOf(profile);
    const dialog = showCreateFamilyGroupDialog(profile, sheet);
    await createFamilyGroup(profile, new CreateGroupFields(), dialog, sheet);
    expect(kinds()).toEqual(["page", "sheet", "dialog"]);
  });
});

describe("filling the address from a place", () => {
  const place = { address: "", city: null, state: null, pincode: null, latitude: null, longitude: null };

  // The number must be a whole word of six digits: 600040 is taken, while no six digits are cut
  // out of 6000401, so the earlier 111111 stays. A pincode given by the place wins over one in its
  // address.
  it.each([
    ["a six-digit word in the address", { address: "Flat 2, Anna Nagar, Chennai 600040" }, "600040"],
    ["seven digits, which are no pincode", { address: "Plot 6000401, Chennai" }, "111111"],
    ["the place's own pincode first", { address: "Chennai 600040", pincode: "600001" }, "600001"],
  ])("takes the pincode from %s", (_case, parts, pincode) => {
    const fields = new CreateGroupFields();
    fields.pincode.set("111111");
    fillAddressFromPlaceDetails(new ProfileController(new AuthController()), { ...place, ...parts }, fields);
    expect(fields.pincode.text).toBe(pincode);
  });

  // Two values come out of one state: the text that is sent and the picker's choice. "tamil nadu"
  // matches a known name and gives "Tamil Nadu" for both; "Atlantis" matches none, so it is sent
  // unchanged and the choice is null.
  it.each([
    [
      "a known state in other letters: the known name, shown and sent",
      "tamil nadu",
      "Tamil Nadu",
      "Tamil Nadu",
    ],
    ["an unknown state: sent as it came, the picker without a choice", "Atlantis", "Atlantis", null],
  ])("takes %s", (_case, state, text, chosen) => {
    const fields = new CreateGroupFields();
    fields.chooseState("Goa");
    fillAddressFromPlaceDetails(new ProfileController(new AuthController()), { ...place, state }, fields);
    expect([fields.state.text, fields.chosenState]).toEqual([text, chosen]);
  });

  it("keeps a city the place lacks, and takes no position from a place without one or at 0, 0", () => {
    const profile = new ProfileController(new AuthController());
    const fields = new CreateGroupFields();
    fields.city.set("Pune");
    // A position left from an earlier place. It must be cleared, not kept like the city, since it
    // would no longer belong to the new address.
    profile.selectedLatitude = 18.5;
    fillAddressFromPlaceDetails(profile, { ...place, address: "Somewhere" }, fields);
    expect([fields.address.text, fields.city.text, profile.selectedLatitude]).toEqual([
      "Somewhere",
      "Pune",
      null,
    ]);
    // A latitude and longitude of 0, 0 count as no position, so both stay null rather than
    // becoming zero.
    fillAddressFromPlaceDetails(profile, { ...place, latitude: 0, longitude: 0 }, fields);
    expect([profile.selectedLatitude, profile.selectedLongitude]).toEqual([null, null]);
  });
});

describe("a group's details", () => {
  async function household() {
    const asha = await person("Asha");
    const ravi = await person("Ravi");
    // The creator becomes the admin and the listed address a plain member, in this order; tests
    // below rely on it when they take members[1].
    const json = server.createFamilyGroup(asha.email, "Sharma Family", [ravi.email]);
    return { asha, ravi, group: FamilyGroup.fromJson(json) };
  }

  it("closes the groups sheet, loads the members in the server's order and shows them", async () => {
    const { asha, group } = await household();
    const profile = await signedInProfile(asha);
    const groupsSheet = await groupsSheetOf(profile);
    const details = await openFamilyGroupDetails(profile, groupsSheet, group);
    expect(kinds()).toEqual(["page", "sheet"]);
    expect([nav.isOpen(groupsSheet.id), nav.isOpen(details.id)]).toEqual([false, true]);
    expect(profile.selectedFamilyGroup?.members.map((m) => [m.userName, m.role])).toEqual([
      ["Asha", "admin"],
      ["Ravi", "member"],
    ]);
  });

  it("still opens with no members when they cannot be loaded", async () => {
    const { group } = await household();
    // Signed in as someone outside the group, so the member list cannot be loaded; the sheet opens
    // all the same with an empty one and the error goes to the log.
    const profile = await signedInProfile(await person("Outsider"));
    const logs = captureLogs();
    await detailsSheetOf(profile, group);
    logs.stop();
    expect([kinds(), profile.selectedFamilyGroup?.members]).toEqual([["page", "sheet"], []]);
    expect(logs.lines.some((l) => l.startsWith("Error loading family members: "))).toBe(true);
  });

  it("saves an edit: trimmed texts, a cleared description as null, the old position kept", async () => {
    const asha = await person("Asha");
    // Created through the API itself, as the group needs a description and a position to start
    // with. It must exist before signing in, whose load fetches it.
    await server.call(
      "POST",
      "/api/v1/family/groups",
      { name: "Rao Home", description: "Ours", latitude: 18.52, longitude: 73.85 },
      { token: asha.token },
    );
    const profile = await signedInProfile(asha);
    const group = profile.familyGroups[0];
    const sheet = await detailsSheetOf(profile, group);
    const dialog = showEditFamilyGroupDialog(profile, sheet, group);
    const fields = new EditGroupFields(group);
    fields.name.set(" Rao House ");
    // Spaces alone are trimmed to nothing and saved as null, which clears the description.
    fields.description.set("   ");
    fields.address.set(" 5 FC Road ");
    await updateFamilyGroup(profile, fields, group, dialog, sheet);
    expect(kinds()).toEqual(["page"]);
    expect(shown()).toEqual([["Success", "Family group updated successfully!"]]);
    // No field was set for the position, yet it must survive the update: 18.52 and 73.85 are
    // unchanged.
    expect((await groupsOf(asha))[0]).toMatchObject({
      name: "Rao House",
      description: null,
      address: "5 FC Road",
      latitude: 18.52,
      longitude: 73.85,
    });
    expect(profile.familyGroups[0].name).toBe("Rao House");
  });

  it("keeps the details sheet open when the server refuses an edit", async () => {
    const { ravi, group } = await household();
    const profile = await signedInProfile(ravi);
    const sheet = await detailsSheetOf(profile, group);
    const dialog = showEditFamilyGroupDialog(profile, sheet, group);
    // The signed-in person is a plain member, so the server refuses. The edit dialog is closed all
    // the same; just the details sheet remains.
    await updateFamilyGroup(profile, new EditGroupFields(group), group, dialog, sheet);
    expect(kinds()).toEqual(["page", "sheet"]);
    // The lookahead rejects a message that goes on with the exception's class name: the text after
    // the colon has to be the reason itself and may not be empty.
    expect(shown()[0][1]).toMatch(/^Failed to update family group: (?!ApiException).+$/);
  });

  it("leaves a group and reloads the lists", async () => {
    const { ravi, group } = await household();
    const profile = await signedInProfile(ravi);
    // Opening this dialog closes the details sheet it was asked from, so leaveFamilyGroup gets no
    // sheet to close.
    const dialog = showLeaveFamilyGroupDialog(profile, await detailsSheetOf(profile, group), group);
    expect(kinds()).toEqual(["page", "dialog"]);
    await leaveFamilyGroup(profile, group, dialog!);
    expect([kinds(), shown()]).toEqual([["page"], [["Left Group", "You have left the family group."]]]);
    expect(profile.familyGroups).toEqual([]);
    expect(await groupsOf(ravi)).toEqual([]);
  });

  it("removes the member from the group whose sheet was opened, even after a reload selected another", async () => {
    const asha = await person("Asha");
    const ravi = await person("Ravi");
    // Created first, so a load of the groups selects it, while the details sheet below belongs to
    // the second group.
    server.createFamilyGroup(asha.email, "Office");
    const opened = FamilyGroup.fromJson(server.createFamilyGroup(asha.email, "Sharma Family", [ravi.email]));
    const profile = await signedInProfile(asha);
    const sheet = await detailsSheetOf(profile, opened);
    // Taken from the members that opening the sheet has loaded: index 0 is the creator, index 1
    // the member to remove.
    const member = profile.selectedFamilyGroup!.members[1];
    // The reload moves the selection to "Office". An action that used the selected group instead
    // of the one handed over would now address the wrong group.
    await loadFamilyGroups(profile);
    expect(profile.selectedFamilyGroup?.name).toBe("Office");

    const dialog = showRemoveMemberDialog(profile, sheet, member, opened);
    await removeFamilyMember(profile, member, opened, dialog, sheet);
    expect(kinds()).toEqual(["page"]);
    expect(shown()).toEqual([["Member Removed", "Ravi has been removed from the family group."]]);
    expect(
      (await membersOf(opened.id, asha)).data.members.map((m: { user_name: string }) => m.user_name),
    ).toEqual(["Asha"]);
  });

  // The answer comes after another dialog has opened: the action closes its own sheet, not the newer one.
  it.each([
    [
      "a saved edit",
      (profile: ProfileController, group: FamilyGroup, sheet: OverlayHandle) =>
        updateFamilyGroup(
          profile,
          new EditGroupFields(group),
          group,
          showEditFamilyGroupDialog(profile, sheet, group),
          sheet,
        ),
      ["Success", "Family group updated successfully!"],
    ],
    [
      "a removal",
      (profile: ProfileController, group: FamilyGroup, sheet: OverlayHandle) => {
        const ravi = profile.selectedFamilyGroup!.members[1];
        return removeFamilyMember(
          profile,
          ravi,
          group,
          showRemoveMemberDialog(profile, sheet, ravi, group),
          sheet,
        );
      },
      ["Member Removed", "Ravi has been removed from the family group."],
    ],
  ])("%s closes the details sheet and leaves a dialog opened meanwhile", async (_case, act, message) => {
    const { asha, group } = await household();
    const profile = await signedInProfile(asha);
    const sheet = await detailsSheetOf(profile, group);
    // Started but not awaited, so the dialog opened next is already on top when the answer comes.
    const answered = act(profile, group, sheet);
    const newer = showDialog(() => null);
    await answered;
    expect(shown()[0]).toEqual(message);
    // Closing goes by the sheet's handle. Closing whatever is on top would take the newer dialog
    // away and leave the details sheet.
    expect([nav.isOpen(sheet.id), nav.isOpen(newer.id), kinds()]).toEqual([false, true, ["page", "dialog"]]);
  });

  it("keeps the sheet open when a removal is refused", async () => {
    const { asha, group } = await household();
    const stranger = await person("Stranger");
    const profile = await signedInProfile(asha);
    const sheet = await detailsSheetOf(profile, group);
    // Built by hand from an existing user who is not in the group; the dialog opens for them, and
    // the server then refuses the removal.
    const notAMember = FamilyMember.fromJson({ user_id: stranger.id, user_name: "Stranger" });
    const dialog = showRemoveMemberDialog(profile, sheet, notAMember, group);
    await removeFamilyMember(profile, notAMember, group, dialog, sheet);
    expect(kinds()).toEqual(["page", "sheet"]);
    expect(shown()[0]).toEqual([
      "Error",
      "Failed to remove family member: This user is not a member of the family group",
    ]);
  });
});

describe("inviting", () => {
  const group = (code: string | null) =>
    FamilyGroup.fromJson({ id: 1, name: "Rao Family", invitation_code: code, role: "admin" });

  /** The invite dialog, opened from the group's details sheet (which it closes). */
  async function inviteOpen(code: string | null): Promise<[ProfileController, OverlayHandle]> {
    const profile = await signedInProfile(await person("Asha"));
    const dialog = showInviteMembersDialog(profile, await detailsSheetOf(profile, group(code)), group(code));
    if (dialog === null) throw new Error("The invite dialog did not open");
    return [profile, dialog];
  }

  it("copies the code and keeps the dialog", async () => {
    await inviteOpen("AB12CD34EF");
    // Copying gets no dialog handle, and the dialog stays open after it; sharing gets one, because
    // it closes the dialog when it succeeds.
    await copyInvitationCode(group("AB12CD34EF"));
    expect([fakes.clipboard.texts, kinds(), shown()]).toEqual([
      ["AB12CD34EF"],
      ["page", "dialog"],
      [["Copied!", "Invitation code copied to clipboard"]],
    ]);
  });

  it.each([
    ["copy", (_dialog: OverlayHandle) => copyInvitationCode(group(null)), "No invitation code available"],
    [
      "share",
      (dialog: OverlayHandle) => shareFamilyInvitation(group(null), dialog),
      "Unable to generate invitation link",
    ],
  ])("without a code, %s says so and changes nothing", async (_case, act, message) => {
    const [, dialog] = await inviteOpen(null);
    await act(dialog);
    expect([shown(), kinds(), fakes.clipboard.texts, fakes.share.requests]).toEqual([
      [["Error", message]],
      ["page", "dialog"],
      [],
      [],
    ]);
  });

  // The dialog closes when the message got out, whether shared or copied in place of sharing; a
  // dismissed sheet leaves it open without a word.
  it.each([
    ["shared", [["Shared!", "Family invitation shared successfully!"]], ["page"]],
    ["dismissed", [], ["page", "dialog"]],
    ["copied", [["Copied!", "Invitation message copied to clipboard"]], ["page"]],
  ] as const)("shares the invitation message; a sheet that ended %s", async (outcome, messages, stack) => {
    const [, dialog] = await inviteOpen("AB12CD34EF");
    fakes.share.queue(outcome);
    await shareFamilyInvitation(group("AB12CD34EF"), dialog);
    expect(fakes.share.requests[0]).toEqual({
      text: buildInvitationMessage("Rao Family", "AB12CD34EF"),
      files: [],
    });
    expect([shown(), kinds()]).toEqual([messages, stack]);
  });

  it("says nothing and keeps the dialog when the clipboard or the sheet fails", async () => {
    const [, dialog] = await inviteOpen("AB12CD34EF");
    // Both fakes are made to fail. Neither action may pass the error on: an exception from either
    // await would fail the test.
    fakes.clipboard.failWith = new Error("denied");
    fakes.share.queue(new Error("no sheet"));
    await copyInvitationCode(group("AB12CD34EF"));
    await shareFamilyInvitation(group("AB12CD34EF"), dialog);
    expect([shown(), kinds()]).toEqual([[], ["page", "dialog"]]);
  });
});

describe("joining by a link's code", () => {
  it("sends the code as it came: small letters are refused, the exact code joins and reloads", async () => {
    const asha = await person("Asha");
    const code = String(server.createFamilyGroup(asha.email, "Sharma Family").invitation_code);
    const profile = await signedInProfile(await person("Ravi"));
    // Unlike the join dialog, which trims and capitalises, this path leaves the code alone. The
    // outcome is a boolean for the caller and no snackbar, as the last check shows.
    expect(await joinFamilyGroupByCode(profile, code.toLowerCase())).toBe(false);
    expect(profile.familyGroups).toEqual([]);
    expect(await joinFamilyGroupByCode(profile, code)).toBe(true);
    expect(profile.familyGroups.map((g) => g.name)).toEqual(["Sharma Family"]);
    expect(shown()).toEqual([]);
  });
});
