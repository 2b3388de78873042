// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../../../../server/testing/testServer";
import { AuthController } from "../../session/AuthController";
import { UserModel } from "../../users/UserModel";
import { setApiOrigin } from "../../../core/api/config";
import { NavigatorHost, nav, registry, snackbars } from "../../../core/framework";
import { createFakePlatform, installPlatform } from "../../../core/platform";
import { openFamilyGroupsSheet } from "./groupActions";
import { showFamilyGroupDetailsSheet } from "./FamilyGroupDetailsSheet";
import { ProfileController } from "../../../notifications_profile/ProfileController";
import { resetApp } from "../../../test/resetApp";
import { closedOrigin } from "../../../test/stubBackend";
import { FamilyGroup } from "../models/FamilyGroup";
import { FamilyMember } from "../models/FamilyMember";

// The tests assign store fields such as familyGroups and isCreatingGroup directly; MobX would
// otherwise warn about changing observed state outside an action.
configure({ enforceActions: "never" });

/**
 * One server serves the whole file, so a group created by one test can still exist there when a
 * later one runs.
 */
let server: TestServer;
let auth: AuthController;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: "asha@example.com", password: "long-enough-1", name: "Asha" });
});

afterAll(() => server.close());

// Token, platform and API origin are in place before the navigator is rendered and the controller
// is created, so neither can start from the previous test's setup.
beforeEach(() => {
  const fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", server.issueToken("asha@example.com"));
  installPlatform(fakes);
  setApiOrigin(server.origin);
  // A minimal page for the bottom of the navigation stack; it is the "page" entry that the stack
  // check further down expects under the sheet and dialog.
  nav.setRoutes([["/actual-home", () => <p>Home</p>]]);
  render(<NavigatorHost />);
  // `void` makes the callback return undefined, which keeps act synchronous; a returned promise
  // would have to be awaited.
  act(() => void nav.offAllNamed("/actual-home"));
  auth = registry.put(new AuthController());
});

afterEach(() => {
  resetApp();
  setApiOrigin(null);
});

/** A profile whose groups the test sets; nothing is loaded for it. */
function profileWith(groups: FamilyGroup[], userId: number | null = 7): ProfileController {
  // User and token are set or cleared together. Null means signed out and is not the same as
  // leaving the argument out, which gives user 7, the id of Asha's tile in the details tests.
  auth.currentUser = userId === null ? null : UserModel.fromJson({ id: userId, name: "Asha" });
  auth.token = userId === null ? "" : "t";
  const profile = new ProfileController(auth);
  profile.familyGroups = groups;
  return profile;
}

/**
 * The given fields are spread last and so replace the defaults. Both builders go through fromJson,
 * so the tests write the server's snake_case keys and its raw role texts.
 */
const group = (fields: Record<string, unknown>) => FamilyGroup.fromJson({ id: 1, name: "Home", ...fields });
const member = (fields: Record<string, unknown>) =>
  FamilyMember.fromJson({ user_id: 1, user_name: "Someone", ...fields });

describe("the family groups sheet", () => {
  it("says there are no groups yet", async () => {
    await act(() => openFamilyGroupsSheet(profileWith([])));
    expect(await screen.findByText("No family groups yet")).toBeTruthy();
    expect(screen.getByText("Create or join a group to share appliances")).toBeTruthy();
  });

  it("lists the groups with their counts and the viewer's exact role", async () => {
    // The role must match exactly: "admin" counts as administrator, while "Admin" and a missing
    // role both show as Member.
    const profile = profileWith([
      group({ id: 1, name: "solo", member_count: 1, role: "admin" }),
      group({ id: 2, name: "Empty", member_count: 0, role: "Admin" }),
      group({ id: 3, name: "Big", member_count: 2 }),
    ]);
    await act(() => openFamilyGroupsSheet(profile));
    const cards = (await screen.findByRole("list", { name: "Your family groups" })).querySelectorAll("li");
    // textContent joins the parts without blanks: the initial "S", the name "solo", "1 member" and
    // "Admin" become "Ssolo1 memberAdmin". The counts 0 and 2 both take the plural.
    expect([...cards].map((card) => card.textContent)).toEqual([
      "Ssolo1 memberAdmin",
      "EEmpty0 membersMember",
      "BBig2 membersMember",
    ]);
  });

  it("disables the busy buttons while a create or a join runs", async () => {
    const profile = profileWith([]);
    // Setting the flags by hand shows the busy state without any request having to be held open.
    profile.isCreatingGroup = true;
    profile.isJoiningGroup = true;
    await act(() => openFamilyGroupsSheet(profile));
    expect((await screen.findByRole("button", { name: "Creating..." })).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Joining..." }).hasAttribute("disabled")).toBe(true);
  });

  it("creates a group with an address picked from the suggestions, its pincode and state filled from it", async () => {
    const profile = profileWith([], 1);
    await act(() => openFamilyGroupsSheet(profile));
    fireEvent.click(await screen.findByRole("button", { name: "Create" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Group Name *" }), {
      target: { value: "Indiranagar Home" },
    });
    const address = within(dialog).getByRole("textbox", { name: "Address (Optional)" });
    // fireEvent.change sends no focus event of its own, so the field is given one first, as
    // happens when a person types.
    fireEvent.focus(address);
    fireEvent.change(address, { target: { value: "Indiranagar" } });
    fireEvent.click(await within(dialog).findByRole("option", { name: /100 Feet Road, Indiranagar/ }));
    // The pincode arrives after the pick, once the place's details are in. Submitting earlier
    // could send the group without them.
    await waitFor(() =>
      expect(within(dialog).getByRole("textbox", { name: "Pincode" })).toHaveProperty("value", "560038"),
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Group" }));
    // Comparing the whole list also rules out an error message beside the success.
    await waitFor(() => expect(snackbars.pending.map((s) => s.title)).toEqual(["Created!"]));
    const [created] = profile.familyGroups;
    expect([created.name, created.pincode, created.city, created.state]).toEqual([
      "Indiranagar Home",
      "560038",
      "Bengaluru",
      "Karnataka",
    ]);
    // The dialog has no field for the position, so only the created group can show that it was
    // taken from the picked place.
    expect(created.latitude).not.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  /** Opens the create dialog from the sheet and types the group's name and the pincode. */
  async function createDialogWith(name: string, pincode: string): Promise<HTMLElement> {
    // A string name has to match in full, so this finds the sheet's "Create" and not the dialog's
    // "Create Group".
    fireEvent.click(await screen.findByRole("button", { name: "Create" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Group Name *" }), {
      target: { value: name },
    });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Pincode" }), {
      target: { value: pincode },
    });
    return dialog;
  }

  // One digit short, a leading zero despite six digits, and a letter among the digits.
  it.each(["56003", "056003", "5600a3"])(
    "keeps the dialog open for the pincode %j and says why, sending nothing",
    async (pincode) => {
      const profile = profileWith([], 1);
      await act(() => openFamilyGroupsSheet(profile));
      const dialog = await createDialogWith("Pin Home", pincode);
      fireEvent.click(within(dialog).getByRole("button", { name: "Create Group" }));
      expect(await within(dialog).findByText("Please enter a valid 6-digit pincode")).toBeTruthy();
      // Listed from bottom to top: the dialog is still open over the groups sheet.
      expect(nav.stack.map((e) => e.kind)).toEqual(["page", "sheet", "dialog"]);
      expect(profile.isCreatingGroup).toBe(false);
      expect(snackbars.pending).toEqual([]);
    },
  );

  it("opens again with every entry and the server's reason when it refuses the group", async () => {
    const profile = profileWith([], 1);
    await act(() => openFamilyGroupsSheet(profile));
    // One character above the limit of 100 that the server's answer names below.
    const tooLong = "N".repeat(101);
    const first = await createDialogWith(tooLong, "560038");
    const address = within(first).getByRole("textbox", { name: "Address (Optional)" });
    fireEvent.focus(address);
    fireEvent.change(address, { target: { value: "Indiranagar" } });
    fireEvent.click(await within(first).findByRole("option", { name: /100 Feet Road, Indiranagar/ }));
    // Waits for the city, not the pincode: 560038 was already typed by hand and equals the place's
    // own, so a wait on it would pass before the details had arrived.
    await waitFor(() =>
      expect(within(first).getByRole("textbox", { name: "City" })).toHaveProperty("value", "Bengaluru"),
    );
    // Read after the pick, which may have changed the typed text, so that it can be compared with
    // the reopened dialog.
    const typedAddress = (address as HTMLInputElement).value;
    fireEvent.click(within(first).getByRole("button", { name: "Create Group" }));

    const reason = await screen.findByRole("alert");
    expect(reason.textContent).toBe("name must be at most 100 characters");
    // Looked up again because `first` belongs to the dialog that was submitted. getByRole throws
    // on more than one match, so this also proves that just one dialog is open.
    const dialog = screen.getByRole("dialog");
    const value = (name: string) => (within(dialog).getByRole("textbox", { name }) as HTMLInputElement).value;
    expect([value("Group Name *"), value("Address (Optional)"), value("Pincode"), value("City")]).toEqual([
      tooLong,
      typedAddress,
      "560038",
      "Bengaluru",
    ]);
    // The state is a picker, not a text box, so its choice is read as text content.
    expect(within(dialog).getByRole("combobox", { name: "State" }).textContent).toBe("Karnataka");
    expect(snackbars.pending.map((s) => s.title)).toEqual(["Error"]);

    // Mended, the same entries and the picked place make the group.
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Group Name *" }), {
      target: { value: "Indiranagar Flat" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Group" }));
    // The earlier "Error" is still pending, so the success is expected after it, not alone.
    await waitFor(() => expect(snackbars.pending.map((s) => s.title)).toEqual(["Error", "Created!"]));
    // Found by name, because the shared server may also hold the group from an earlier test.
    const created = profile.familyGroups.find((g) => g.name === "Indiranagar Flat");
    expect([created?.address, created?.pincode, created?.city, created?.state]).toEqual([
      typedAddress,
      "560038",
      "Bengaluru",
      "Karnataka",
    ]);
    // No place was picked a second time. The position survives because showCreateFamilyGroupDialog
    // clears it only when it is opened without refused fields.
    expect(created?.latitude).not.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens again with the entries when the connection is lost on the way", async () => {
    const profile = profileWith([], 1);
    await act(() => openFamilyGroupsSheet(profile));
    const first = await createDialogWith("Beach House", "403001");
    // Switched only once the sheet is open and the fields are filled, so that the create request
    // is what fails.
    setApiOrigin(await closedOrigin());
    fireEvent.click(within(first).getByRole("button", { name: "Create Group" }));
    const reason = await screen.findByRole("alert");
    // The wording of a connection failure is left open; it only has to say something.
    expect(reason.textContent).not.toBe("");
    const dialog = screen.getByRole("dialog");
    const value = (name: string) => (within(dialog).getByRole("textbox", { name }) as HTMLInputElement).value;
    expect([value("Group Name *"), value("Pincode")]).toEqual(["Beach House", "403001"]);
  });
});

describe("the details sheet", () => {
  // The viewer's own row, another member whose role is in capitals, and one without a name, which
  // brings up the "?" initial and the "this member" label.
  const members = [
    member({ user_id: 7, user_name: "Asha", role: "admin" }),
    member({ user_id: 8, user_name: "Ravi", role: "ADMIN" }),
    member({ user_id: 9, user_name: "", role: "member" }),
  ];

  /** The details sheet as the groups sheet opens it once the group's members are in. */
  async function openDetails(role: string, userId: number | null = 7) {
    const profile = profileWith([], userId);
    // The count of 5 differs from the three members, so the "5 members" text checked below can
    // come only from member_count and not from the list's length.
    const opened = group({ name: "Sharma Family", member_count: 5, role }).copyWithMembers(members);
    act(() => void showFamilyGroupDetailsSheet(profile, opened));
    return within(await screen.findByRole("list", { name: "Members" }));
  }

  it("gives an administrator edit, invite and a remove button on every tile but the own one", async () => {
    const tiles = await openDetails("admin");
    expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Invite" })).toBeTruthy();
    // Ravi can be removed although his tile says Admin; only the viewer's own row lacks the
    // button.
    expect(
      screen.getAllByRole("button", { name: /^Remove/ }).map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Remove Ravi", "Remove this member"]);
    // The first tile reads as initial "A", name "Asha", the "you" pill and the role; the "you"
    // appears on no other tile.
    expect(tiles.getAllByRole("listitem").map((tile) => tile.textContent)).toEqual([
      "AAshayouAdmin",
      "RRaviAdmin",
      "?Member",
    ]);
    expect(screen.getByText("5 members")).toBeTruthy();
  });

  // A group role of "Admin" gives no rights, although a member's role of "ADMIN" is still shown as
  // an Admin badge: the two are judged differently.
  it.each([
    ["a member", "member"],
    ["an Admin in capitals, who is no administrator", "Admin"],
  ])("gives %s only the way out", async (_case, role) => {
    await openDetails(role);
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Invite" })).toBeNull();
    expect(screen.queryAllByRole("button", { name: /^Remove/ })).toEqual([]);
    expect(screen.getByRole("button", { name: "Leave Group" })).toBeTruthy();
  });

  it("marks no tile as the viewer's without a signed-in user", async () => {
    // The explicit null gets past the default id 7, which would have matched Asha's tile.
    const tiles = await openDetails("member", null);
    expect(tiles.queryByText("you")).toBeNull();
  });

  it("shows a placeholder for a group without a code, whose copy then fails", async () => {
    await openDetails("admin");
    // The group was built without an invitation code, so the dialog has none to show or copy.
    fireEvent.click(screen.getByRole("button", { name: "Invite" }));
    expect((await screen.findByLabelText("Invitation Code")).textContent).toBe("------");
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await waitFor(() =>
      expect(snackbars.pending.map((s) => s.message)).toEqual(["No invitation code available"]),
    );
  });
});
