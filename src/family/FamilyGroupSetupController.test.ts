/*
 * Drives FamilyGroupSetupController without any screen, against a test server that is started once
 * for the file. Before each test a new account gets its token into a fake platform, the navigator
 * gets a login entry with the setup step above it, and a new controller is registered. Tests fill
 * the text controllers, call the controller's methods and then look at its messages, the pending
 * snackbars, the navigation stack and the groups the server really holds. Where the test server
 * cannot give the wanted answer, a stub backend, a closed origin or a small postal-code service
 * takes its place for that test.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { setApiOrigin } from "../core/api/config";
import { nav, registry, snackbars } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { closedOrigin, startStubBackend } from "../test/stubBackend";
import { FamilyGroupSetupController } from "./FamilyGroupSetupController";

let server: TestServer;
let fakes: FakePlatform;
let setup: FamilyGroupSetupController;
let email: string;
let token: string;
let userCount = 0;

// The admin account is made once and belongs to no single test; the joining test uses it as the
// owner of the group to be joined.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: "admin@example.com", password: "long-enough-1", name: "Admin" });
});

afterAll(() => server.close());

// The steps build on each other: the account must exist before a token is issued for its email,
// and the routes must be set before the navigator is sent to "/login" by name.
beforeEach(async () => {
  email = `new${++userCount}@example.com`;
  await server.createUser({ email, password: "long-enough-1", name: "New User" });
  token = server.issueToken(email);
  fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", token);
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/login", () => null],
    ["/actual-home", () => null],
  ]);
  // The sign-up replaced itself with the setup step, over the login.
  void nav.offAllNamed("/login");
  // This unnamed page stands for the setup step and brings the stack to two entries. Tests in
  // which the user must stay put check for exactly that length.
  void nav.to(() => null);
  // The owner is the entry on top at this moment, so the controller has to be registered after the
  // push above and not before it.
  setup = registry.put(new FamilyGroupSetupController(), { owner: nav.stack.at(-1)!.id });
});

// Everything undone here lives outside the controller and would otherwise reach the next test. The
// origin matters after tests that pointed it at a stub or a closed port, and the environment stub
// after those with their own postal-code service.
afterEach(() => {
  vi.unstubAllEnvs();
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
});

/**
 * Gives title and message of the pending snackbars in order. Tests compare the whole list, so a
 * notice too many fails them just like a missing one.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Asks the server rather than the controller, so a test sees what was really saved. The token is
 * read when the function runs and therefore belongs to the current test's account.
 */
const myGroups = async () =>
  (await server.call("GET", "/api/v1/family/groups/my-groups", undefined, { token })).body.data.family_groups;

/**
 * The defaults make a form that passes validation, so a test names only what it wants different.
 * Only an omitted field falls back to its default: a name of "   " is kept as blanks. State and
 * position are not touched, so values set earlier survive this call.
 */
function fillCreate(fields: { name?: string; address?: string; pincode?: string; city?: string }): void {
  setup.familyNameController.set(fields.name ?? "Rao Family");
  setup.addressController.set(fields.address ?? "12 MG Road, Bengaluru");
  setup.pincodeController.set(fields.pincode ?? "560001");
  setup.cityController.set(fields.city ?? "");
}

/**
 * Compares the whole stack, so a login or setup entry left beneath the home shell fails the test,
 * as does a missing isNew argument.
 */
function expectAtHomeOnly(): void {
  expect(nav.stack.map((e) => [e.name, e.args])).toEqual([["/actual-home", { isNew: true }]]);
}

describe("creating a group", () => {
  it("sends the trimmed fields without a position, then the home shell replaces the whole stack", async () => {
    // The blanks around name and address must be gone in the saved group. The city stays "" and no
    // state is chosen; both are expected as null, not as empty text.
    fillCreate({ name: "  Rao Family ", address: " 12 MG Road " });
    await setup.submitSetup();

    const [group] = await myGroups();
    expect(group).toMatchObject({
      name: "Rao Family",
      description: "Family group",
      address: "12 MG Road",
      pincode: "560001",
      city: null,
      state: null,
      latitude: null,
      longitude: null,
      role: "admin",
    });
    // The snackbar quotes the name as it was typed, outer blanks included, while the saved group
    // above has it trimmed.
    expect(shown()).toEqual([["Success", 'Family group "  Rao Family " created successfully!']]);
    expect(setup.successMessage).toBe("Family group created successfully!");
    expectAtHomeOnly();
  });

  it("sends the current position taken by Use Current, with the chosen state", async () => {
    fakes.location.position = { latitude: 12.9352, longitude: 77.6245 };
    await setup.fillCurrentLocation();
    // Checked before the group is created, because the successful creation adds a snackbar of its
    // own to the same list.
    expect(shown()).toEqual([
      ["Location Retrieved", "Coordinates saved. Please fill in your address details."],
    ]);
    fillCreate({ city: "Bengaluru" });
    setup.chooseState("Karnataka");
    await setup.createGroupFromSetup();
    expect((await myGroups())[0]).toMatchObject({
      city: "Bengaluru",
      state: "Karnataka",
      latitude: 12.9352,
      longitude: 77.6245,
    });
  });

  it("says why no position came and keeps the form usable", async () => {
    // With the service off, captureLocation gives null instead of throwing, so the message is the
    // controller's fixed one, and the busy flag must be down again for another try.
    fakes.location.serviceEnabled = false;
    await setup.fillCurrentLocation();
    expect([setup.errorMessage, setup.latitude, setup.isGettingLocation]).toEqual([
      "Unable to get current location. Please enable location services.",
      null,
      false,
    ]);
  });

  // The rows separate the two stages of validateSetupForm. The untouched form fails at the field
  // validators, which leave errorMessage empty; blanks pass that stage and are caught by the
  // trimmed check, which sets the message.
  it.each([
    ["an empty form: only the fields say so", {}, ""],
    ["a name of blanks", { name: "   " }, "Please enter your family name"],
    ["an address of blanks", { address: "  " }, "Please enter your family group address"],
  ])("stops before any request with %s", async (_case, fields, message) => {
    // Calling fillCreate with {} would fill in the valid defaults, so the empty-form row has to
    // skip it.
    if (Object.keys(fields).length > 0) fillCreate(fields);
    await setup.submitSetup();
    expect(setup.errorMessage).toBe(message);
    expect(setup.formKey.touched(setup.familyNameController)).toBe(true);
    expect(await myGroups()).toEqual([]);
    expect(nav.stack).toHaveLength(2);
  });

  // The second attempt differs from the first only in capitals, "Rao Family" against "rao family",
  // and the server still refuses it by name.
  it("shows the server's refusal, stays in create mode and keeps every field", async () => {
    fillCreate({ name: "Rao Family" });
    await setup.createGroupFromSetup();
    // The first creation went home and replaced the stack, so its controller has already left for
    // good. A new one, with no owner, plays the second attempt by the same account.
    setup = registry.put(new FamilyGroupSetupController());
    fillCreate({ name: "rao family" });
    await setup.createGroupFromSetup();
    expect(setup.errorMessage).toBe('A family group named "rao family" already exists');
    expect([setup.isCreateMode, setup.isLoading, setup.familyNameController.text]).toEqual([
      true,
      false,
      "rao family",
    ]);
  });

  // Success must be the boolean true: the text "true" counts as a refusal. A refusal's own message
  // is shown when there is one, otherwise the general sentence.
  it.each([
    ["a refusal with a message", { success: false, message: "Name taken" }, "Name taken"],
    ["a refusal without one", { success: false }, "Failed to create family group. Please try again."],
    ["success as a text", { success: "true" }, "Failed to create family group. Please try again."],
  ])("shows %s from the answer", async (_case, body, message) => {
    const stub = await startStubBackend();
    stub.answer("/family/groups", body);
    // The controller was built while the origin was still the test server's, so this works only
    // because the origin is looked up when a request is made.
    setApiOrigin(stub.origin);
    fillCreate({});
    await setup.createGroupFromSetup();
    // Closed before the expectations, so that a failing one does not leave the stub listening.
    await stub.close();
    expect(setup.errorMessage).toBe(message);
    expect(nav.stack).toHaveLength(2);
  });
});

describe("joining a group", () => {
  it("sends the ID trimmed and in capitals, and leads home", async () => {
    const group = server.createFamilyGroup("admin@example.com", "Sharma Family");
    setup.selectJoinMode();
    // Lower case and outer blanks are put on purpose: the join succeeds only if the controller
    // trims the text and turns it back into capitals.
    setup.groupIdController.set(`  ${String(group.invitation_code).toLowerCase()} `);
    await setup.submitSetup();
    expect((await myGroups()).map((g: { name: string }) => g.name)).toEqual(["Sharma Family"]);
    expect(setup.successMessage).toBe("Successfully joined family group!");
    expectAtHomeOnly();
  });

  // The origin is given as a function because the table is built while the tests are being
  // collected, before beforeAll has set the server. The anchored patterns make the whole message
  // count, not a part of it.
  it.each([
    ["a wrong ID: the server's reason", async () => server.origin, "ZZZZZZZZZZ", /^Invalid invitation code$/],
    [
      "no connection",
      closedOrigin,
      "AB12CD34EF",
      /^Failed to join family group\. Please check the group ID and try again\.$/,
    ],
  ])("with %s shows why and stays", async (_case, origin, code, message) => {
    setApiOrigin(await origin());
    setup.selectJoinMode();
    setup.groupIdController.set(code);
    await setup.joinGroupFromSetup();
    expect(setup.errorMessage).toMatch(message);
    expect([setup.isLoading, nav.stack.length]).toEqual([false, 2]);
  });

  // Three blanks get past the field's validator and are stopped by the trimmed check, which is
  // what puts the message into errorMessage.
  it("asks for an ID before anything is sent", async () => {
    setup.selectJoinMode();
    setup.groupIdController.set("   ");
    expect(setup.validateSetupForm()).toBe(false);
    expect(setup.errorMessage).toBe("Please enter a family group ID");
  });
});

describe("the pincode fill", () => {
  // A postal-code service of the test's own, for answers the seeded one never gives.
  async function pincodeService(state: string | null): Promise<() => Promise<void>> {
    // Gives the same answer whatever pincode is asked for, so the number passed to
    // autoFillFromPincode in these tests does not decide the result.
    const service = createServer((_request, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(
        JSON.stringify(
          state === null
            ? [{ Status: "Error", PostOffice: null }]
            : [{ Status: "Success", PostOffice: [{ District: "Chennai", State: state }] }],
        ),
      );
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // address below must not be read before this promise resolves.
    await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
    vi.stubEnv("VITE_PINCODE_SERVICE_URL", `http://127.0.0.1:${(service.address() as AddressInfo).port}`);
    return () => new Promise<void>((resolve) => service.close(() => resolve()));
  }

  it("fills city and state from the backend's lookup", async () => {
    await setup.autoFillFromPincode("600001");
    expect([setup.cityController.text, setup.stateController.text, setup.selectedState]).toEqual([
      "Chennai",
      "Tamil Nadu",
      "Tamil Nadu",
    ]);
    expect(shown()).toEqual([["Success", "City and State auto-filled from pincode"]]);
    expect(setup.isLookingUpPincode).toBe(false);
  });

  it.each([
    ["a state in capitals: the known name in both", "TAMIL NADU", "Tamil Nadu", "Tamil Nadu"],
    ["an unknown state: sent as it came, no choice in the picker", "Atlantis", "Atlantis", null],
  ])("takes %s", async (_case, state, text, picked) => {
    const stop = await pincodeService(state);
    // An earlier choice is made first, so the null expected for "Atlantis" shows that the fill
    // clears the picker and does not merely leave it unset.
    setup.chooseState("Goa");
    await setup.autoFillFromPincode("600001");
    await stop();
    expect([setup.stateController.text, setup.selectedState]).toEqual([text, picked]);
  });

  it("says so for an unknown pincode", async () => {
    const stop = await pincodeService(null);
    await setup.autoFillFromPincode("999999");
    await stop();
    expect(shown()).toEqual([["Info", "Pincode not found. Please enter city and state manually."]]);
  });

  // The button checks only the length: "56000" has five characters and stops at the notice, while
  // "abcdef" has six and goes on to the lookup.
  it.each([
    ["five digits: a notice, no lookup", "56000", [["Invalid Pincode", "Enter 6-digit pincode first"]]],
    ["six letters: looked up, and the refusal shows nothing", "abcdef", []],
  ])("Auto-fill with %s", async (_case, pincode, messages) => {
    setup.pincodeController.set(pincode);
    setup.pressAutoFill();
    // pressAutoFill returns no promise to await, so the test waits for the busy flag instead.
    await vi.waitFor(() => expect(setup.isLookingUpPincode).toBe(false));
    expect(shown()).toEqual(messages);
    expect(setup.cityController.text).toBe("");
  });
});

describe("the rest of the step", () => {
  // The null pincode leaves that field as it was, here empty. The place's own coordinates are
  // ignored, so latitude stays null.
  it("takes a picked place's parts, its state by the known name, and not its position", () => {
    setup.fillFromPlace({
      address: "4 Beach Road, Chennai 600001",
      city: "Chennai",
      state: "tamil nadu",
      pincode: null,
      latitude: 13.08,
      longitude: 80.27,
    });
    expect([
      setup.addressController.text,
      setup.cityController.text,
      setup.pincodeController.text,
      setup.stateController.text,
      setup.selectedState,
      setup.latitude,
    ]).toEqual(["4 Beach Road, Chennai 600001", "Chennai", "", "Tamil Nadu", "Tamil Nadu", null]);
  });

  it("keeps what was typed across a mode switch, clearing the messages", () => {
    setup.familyNameController.set("Rao");
    setup.errorMessage = "x";
    setup.successMessage = "y";
    setup.selectJoinMode();
    setup.selectCreateMode();
    expect([setup.familyNameController.text, setup.errorMessage, setup.successMessage]).toEqual([
      "Rao",
      "",
      "",
    ]);
  });

  // The second call returns at the guard in goToHomeShell, as a double tap on Skip would.
  it("skips to the home shell once, without a request", async () => {
    setup.goToHomeShell();
    setup.goToHomeShell();
    expectAtHomeOnly();
    expect(await myGroups()).toEqual([]);
  });
});
