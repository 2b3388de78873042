/*
 * Drives a ProfileController and its session through real requests to one test server, with the
 * device services replaced by fakes. A typical test creates an account, signs in through
 * signedInProfile, changes the form through edit, and then compares the controller with the
 * server's record (me), the queued messages (shown) and the copy kept on the device
 * (pendingStored). Losing the connection means pointing the API origin at a closed one, and coming
 * back online means setting it to server.origin again. Navigation, registry, messages and API
 * origin are shared by the whole module, so they are set up before and reset after each test,
 * while accounts stay on the server for the whole run.
 */
import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../server/testing/testServer";
import { HOME_ROUTE } from "../data/routes";
import { AuthController } from "../data/session/AuthController";
import { UserModel } from "../data/users/UserModel";
import { ApiService } from "../core/api/ApiService";
import { setApiOrigin } from "../core/api/config";
import { resetSessionExpired } from "../core/api/sessionExpired";
import { uploadFileFromBlob } from "../core/api/uploadFile";
import { nav, registry, snackbars } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform, openPreferences } from "../core/platform";
import { HOME_CONTROLLER_TAG, HomeController } from "../portfolio/HomeController";
import { ApplianceStore } from "../data/appliances/ApplianceStore";
import { closedOrigin, startStubBackend } from "../test/stubBackend";
import { profileImageUrlOf } from "../data/users/ProfileData";
import { sendPendingProfileWhenPossible } from "../core/app/pendingProfileSync";
import { PENDING_PROFILE_KEY, storePendingProfile } from "./profile/pendingProfile";
import { sendPendingProfile } from "./profile/pendingProfileSender";
import { ProfileController } from "./ProfileController";

let server: TestServer;
/**
 * Replaced before each test, so stored tokens, queued photos and the connectivity state of one
 * test do not reach the next.
 */
let fakes: FakePlatform;
/**
 * Never reset between tests: the accounts live on the one shared server, so the number has to keep
 * growing for e-mails and phones to stay unique.
 */
let people = 0;

// A 1×1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(server.origin);
  nav.setRoutes([
    ["/actual-home", () => null],
    [HOME_ROUTE, () => null],
    ["/login", () => null],
    ["/splash", () => null],
  ]);
  // Starts away from /login, so a test that watches the current route sees a real change when the
  // login opens.
  void nav.offAllNamed("/actual-home");
});

// Undoes whatever the test left behind, including a closed or stub origin, an open dialog and
// registered controllers.
afterEach(() => {
  nav.reset();
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
  resetSessionExpired();
});

/**
 * What a test needs to look at the account from the server's side. The id is a number because it
 * is compared with the userId of the kept copy.
 */
interface Person {
  email: string;
  token: string;
  id: number;
  phone: string;
}

/** An account with a phone of its own (phones are unique). */
async function person(name: string): Promise<Person> {
  const email = `${name.toLowerCase()}${++people}@example.com`;
  const phone = `98765${String(people).padStart(5, "0")}`;
  const json = await server.createUser({ email, password: "long-enough-1", name, phone });
  return { email, token: server.issueToken(email), id: Number(json.id), phone };
}

/**
 * Asks the server with an explicit token instead of going through the controllers, so a test can
 * tell what was stored from what is merely shown. Gives undefined when the answer carries no data.
 */
const me = async (token: string) =>
  (await server.call("GET", "/api/v1/auth/me", undefined, { token })).body.data?.user;

/** Signed in as the person (stored token and session), the profile's first load done. */
async function signedInProfile(
  who: Person,
  { keepMessages = false } = {},
): Promise<{ profile: ProfileController; auth: AuthController }> {
  // The token is stored before the controllers exist, and the session fields are filled by hand
  // instead of through a login. Creating and registering the profile controller is enough to start
  // its first load, so nothing here calls loadUserProfile.
  fakes.secureStore.values.set("Token_number", who.token);
  const auth = registry.put(new AuthController());
  auth.currentUser = UserModel.fromJson(await me(who.token));
  auth.token = who.token;
  const profile = registry.put(new ProfileController(auth));
  // Two conditions are needed: this one shows that a profile has arrived, the next that the load
  // is no longer running, so a test's edits do not meet a load in progress.
  await vi.waitFor(() => expect(profile.profileData).not.toBeNull());
  await vi.waitFor(() => expect(profile.isLoading).toBe(false));
  // Drops messages of the first load so that shown() lists only what the test itself caused. A
  // test about a message raised during that load passes keepMessages.
  if (!keepMessages) snackbars.clear();
  return { profile, auth };
}

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Requests now fail to connect, but the connectivity fake still reports what it did before. Code
 * that asks the device for its connection state is tested by setting fakes.connectivity instead.
 */
const offline = async () => setApiOrigin(await closedOrigin());
/**
 * Gives the raw JSON text, or null when no copy is kept.
 */
const pendingStored = async () => (await openPreferences()).getString(PENDING_PROFILE_KEY);

/**
 * Types into the form without saving. Fields left out keep the text already in the form, so an
 * empty object just opens it.
 */
function edit(
  profile: ProfileController,
  fields: Partial<Record<"name" | "email" | "phone" | "pincode" | "address" | "city" | "state", string>>,
): void {
  // Toggling a form that is already open would close it as Cancel does, so the toggle is called
  // only when needed.
  if (!profile.isEditing) profile.toggleProfileEdit();
  for (const [key, value] of Object.entries(fields)) {
    // The key picks the text controller, for example city gives cityController. The cast names one
    // member to stand for all seven, since TypeScript cannot match the built string to them.
    profile[`${key}Controller` as "nameController"].set(value);
  }
}

describe("saving the profile", () => {
  it("sends JSON with trimmed texts, leaves an emptied address out, and shows the saved user", async () => {
    const asha = await person("Asha");
    const { profile, auth } = await signedInProfile(asha);
    edit(profile, { name: "  Asha Rao ", pincode: "560001", address: "12 MG Road", city: "Bengaluru" });
    await profile.saveProfileChanges();
    // The first save closed the form, so edit opens it again. The blank address trims to nothing
    // and is not sent, which is why the server still has 12 MG Road afterwards while the city
    // becomes Mysuru.
    edit(profile, { address: "  ", city: "Mysuru" });
    await profile.saveProfileChanges();

    const stored = await me(asha.token);
    expect([stored.name, stored.pincode, stored.address, stored.city]).toEqual([
      "Asha Rao",
      "560001",
      "12 MG Road",
      "Mysuru",
    ]);
    // One save has to update both the profile on screen and the session's user; otherwise other
    // screens reading currentUser would show the old city.
    expect([profile.isEditing, profile.profileData?.city, auth.currentUser?.city]).toEqual([
      false,
      "Mysuru",
      "Mysuru",
    ]);
    expect(shown()).toEqual([
      ["Success", "Profile updated successfully!"],
      ["Success", "Profile updated successfully!"],
    ]);
    expect(await pendingStored()).toBeNull();
  });

  it("sends a picked photo as a form, shows the server's copy and forgets the picked file", async () => {
    const ravi = await person("Ravi");
    const { profile } = await signedInProfile(ravi);
    edit(profile, { name: "Ravi Kumar" });
    // Sets the picked file directly, so the picker and its dialog play no part here.
    profile.profileImage = uploadFileFromBlob("image_picker_1.png", new Blob([PNG]));
    await profile.saveProfileChanges();

    const stored = await me(ravi.token);
    expect(stored.name).toBe("Ravi Kumar");
    expect(stored.profile_image).toMatch(/^\/uploads\/.+\.png$/);
    expect(profile.profileImage).toBeNull();
    // The server stores a path without a host, and the controller shows it with the API origin in
    // front.
    expect(profile.profileData?.profileImageUrl).toBe(`${server.origin}${stored.profile_image}`);
    const photo = await fetch(profile.profileData!.profileImageUrl!);
    // A PNG begins with a fixed eight-byte signature. Finding it at the start shows that the
    // upload holds the file itself and not the form data wrapped around it.
    expect([photo.status, Buffer.from(await photo.arrayBuffer()).subarray(0, 8)]).toEqual([
      200,
      PNG.subarray(0, 8),
    ]);
  });

  it("without a connection keeps the edit on the device, the e-mail and the picked photo unchanged", async () => {
    const meena = await person("Meena");
    const { profile, auth } = await signedInProfile(meena);
    const photo = uploadFileFromBlob("image_picker_2.png", new Blob([PNG]));
    profile.profileImage = photo;
    edit(profile, { name: "Meena Das", email: "other@example.com", pincode: "110001", city: "Delhi" });
    // Cut only now, because signing in and the first load need the server.
    await offline();
    await profile.saveProfileChanges();

    expect(shown()).toEqual([["Saved Offline", "Profile saved locally. Will sync when online."]]);
    // The new name and city are taken over locally at once, but the typed e-mail is not: the
    // session keeps the account's own address.
    expect([auth.currentUser?.name, auth.currentUser?.email, auth.currentUser?.city]).toEqual([
      "Meena Das",
      meena.email,
      "Delhi",
    ]);
    // The form closes as after a normal save, the e-mail field returns to the account's address,
    // and the picked photo remains the same object on the controller.
    expect([profile.isEditing, profile.emailController.text, profile.profileImage]).toEqual([
      false,
      meena.email,
      photo,
    ]);
    expect(JSON.parse((await pendingStored()) ?? "null")).toMatchObject({
      userId: meena.id,
      name: "Meena Das",
    });
    setApiOrigin(server.origin);
    // The server still has the old name, so the edit exists only on the device.
    expect((await me(meena.token)).name).toBe("Meena");
  });

  it("tries the server on every save: after a load that fell back, a save with the connection back goes out", async () => {
    const anil = await person("Anil");
    const { profile } = await signedInProfile(anil);
    await offline();
    // This failed load sets isOffline. The save below must not take that flag as a reason to skip
    // the request, or the edit would stay on the device although the server answers again.
    await profile.loadUserProfile();
    expect(profile.isOffline).toBe(true);
    setApiOrigin(server.origin);
    edit(profile, { name: "Anil Menon" });
    await profile.saveProfileChanges();
    expect((await me(anil.token)).name).toBe("Anil Menon");
    expect(shown()).toEqual([["Success", "Profile updated successfully!"]]);
  });

  // Two of the three cases answer with status 200, so the status alone does not decide success:
  // the success flag and the shape of the data count too. An update has to return its user inside
  // a list.
  it.each([
    ["a refusal", 409, { success: false, message: "Phone number already registered" }],
    ["success false", 200, { success: false, message: "No" }],
    ["one user instead of a list of one", 200, { success: true, data: { user: { id: 1, name: "X" } } }],
  ])("after %s says so and keeps the form open with the input", async (_case, status, body) => {
    const gita = await person("Gita");
    const { profile } = await signedInProfile(gita);
    edit(profile, { name: "Gita Sen" });
    const stub = await startStubBackend();
    stub.answer("/users/profile", body, status);
    setApiOrigin(stub.origin);
    await profile.saveProfileChanges();
    await stub.close();
    expect(shown()).toEqual([["Error", "Failed to update profile. Please try again."]]);
    // No copy is kept, because the server did answer. Storing for later is for a missing
    // connection, and here the user still has the input in the open form.
    expect([profile.isEditing, profile.nameController.text, await pendingStored()]).toEqual([
      true,
      "Gita Sen",
      null,
    ]);
  });
});

describe("the profile kept on the device", () => {
  it("is sent at the next successful load before the server's copy is shown", async () => {
    const uma = await person("Uma");
    const { profile } = await signedInProfile(uma);
    edit(profile, { name: "Uma Iyer", pincode: "560001", city: "Bengaluru" });
    await offline();
    await profile.saveProfileChanges();

    setApiOrigin(server.origin);
    const namesShown: string[] = [];
    // A reaction runs its effect on a change and not at the start. The offline save already shows
    // Uma Iyer, so an empty list means the name never switched, not even briefly, during the load.
    const stop = reaction(
      () => profile.profileData?.name,
      (name) => namesShown.push(String(name)),
    );
    await profile.loadUserProfile();
    stop();

    const stored = await me(uma.token);
    expect([stored.name, stored.pincode, stored.city, stored.email]).toEqual([
      "Uma Iyer",
      "560001",
      "Bengaluru",
      uma.email,
    ]);
    // The server's old copy ("Uma") never reached the screen.
    expect(namesShown).toEqual([]);
    expect([profile.profileData?.name, profile.isOffline, await pendingStored()]).toEqual([
      "Uma Iyer",
      false,
      null,
    ]);
  });

  it("stays on the device while the connection is still missing", async () => {
    const neel = await person("Neel");
    const { profile } = await signedInProfile(neel);
    edit(profile, { name: "Neel Shah" });
    await offline();
    await profile.saveProfileChanges();
    await profile.loadUserProfile();
    // The load falls back to the name edited offline, not to the name the server still holds.
    expect([profile.isOffline, profile.profileData?.name]).toEqual([true, "Neel Shah"]);
    expect(await pendingStored()).not.toBeNull();
  });

  it("refused by the server comes back in the edit form with the server's reason, and Cancel drops it", async () => {
    const holder = await person("Holder");
    const kiran = await person("Kiran");
    // The phone belongs to another account, and phones are unique, so the server has to refuse
    // this copy. It is stored before signing in because the first load is what sends it.
    await storePendingProfile({
      userId: kiran.id,
      savedAt: 1,
      name: "Kiran B",
      phone: holder.phone,
      pincode: "",
    });
    // The refusal is reported during the first load, so the messages must survive the sign-in
    // helper.
    const { profile } = await signedInProfile(kiran, { keepMessages: true });
    await vi.waitFor(() => expect(profile.nameController.text).toBe("Kiran B"));
    expect(profile.isEditing).toBe(true);
    expect(profile.phoneController.text).toBe(holder.phone);
    // The refusal covers the whole copy: the name, acceptable by itself, was not saved either.
    expect((await me(kiran.token)).name).toBe("Kiran");
    const [[title, message]] = shown();
    expect([title, message]).toEqual([
      "Error",
      expect.stringMatching(/^Your offline changes were not saved: .+/),
    ]);
    // The kept copy also records the server's reason, without the sentence put in front of it for
    // the message.
    expect(JSON.parse((await pendingStored())!).refusal).toBe(
      message.replace("Your offline changes were not saved: ", ""),
    );

    // The form is open, so this toggle acts as Cancel. Removing the copy finishes later, hence the
    // wait.
    profile.toggleProfileEdit();
    await vi.waitFor(async () => expect(await pendingStored()).toBeNull());
    expect(profile.nameController.text).toBe("Kiran");
  });

  // Each row supplies the owner fields of the copy. The first names a user id 1000 above the
  // signed-in one, the second has neither userId nor savedAt.
  it.each([
    ["another user's", (id: number) => ({ userId: id + 1000, savedAt: 1 })],
    ["an ownerless (older) copy", () => ({})],
  ])("is never sent when it is %s, and is dropped", async (_case, owner) => {
    const lata = await person("Lata");
    const prefs = await openPreferences();
    // Written as plain JSON because the ownerless row lacks fields that the other tests hand to
    // storePendingProfile.
    prefs.setString(
      PENDING_PROFILE_KEY,
      JSON.stringify({
        ...owner(Number((await me(lata.token)).id)),
        name: "Someone Else",
        phone: "",
        pincode: "",
      }),
    );
    const { profile } = await signedInProfile(lata);
    expect([(await me(lata.token)).name, profile.profileData?.name]).toEqual(["Lata", "Lata"]);
    expect(await pendingStored()).toBeNull();
  });

  it("goes with the session at logout", async () => {
    const omar = await person("Omar");
    const { profile, auth } = await signedInProfile(omar);
    edit(profile, { name: "Omar Ali" });
    await offline();
    await profile.saveProfileChanges();
    expect(await pendingStored()).not.toBeNull();
    // The API origin is still closed here, so clearing the device must not depend on the server
    // answering the logout.
    await auth.logout();
    expect(await pendingStored()).toBeNull();
  });
});

describe("sending the profile kept on the device", () => {
  // Leaves an unsent copy on the device with the server reachable again. Nothing loads the profile
  // after the origin is restored, so the copy waits until the test triggers the sending.
  async function keptOffline(who: Person, name: string) {
    const { profile, auth } = await signedInProfile(who);
    edit(profile, { name });
    await offline();
    await profile.saveProfileChanges();
    setApiOrigin(server.origin);
    return { auth };
  }

  it("goes out once on the home shell and when the connection comes back, for its own user only", async () => {
    const tara = await person("Tara");
    const { auth } = await keptOffline(tara, "Tara Roy");
    // The spy counts how often sending is triggered while still doing the real work.
    const send = vi.fn(() => sendPendingProfile(new ApiService(), auth));
    // Leaves for the login before the watch starts, so that arriving at HOME_ROUTE is what
    // triggers the first send.
    void nav.offAllNamed("/login");
    const stop = sendPendingProfileWhenPossible(auth, fakes.connectivity, send);
    expect(send).not.toHaveBeenCalled();
    void nav.offAllNamed(HOME_ROUTE);
    await vi.waitFor(async () => expect((await me(tara.token)).name).toBe("Tara Roy"));
    expect(await pendingStored()).toBeNull();

    // The connection comes back with another user's copy on the device: nothing goes out for it.
    await storePendingProfile({
      userId: tara.id + 1000,
      savedAt: 2,
      name: "Not Tara",
      phone: "",
      pincode: "",
    });
    fakes.connectivity.set(["wifi"]);
    // The count includes the send made on the home route, so the returning connection adds exactly
    // one. The foreign copy then disappears from the device while Tara's name on the server stays
    // as it was.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    await vi.waitFor(async () => expect(await pendingStored()).toBeNull());
    expect((await me(tara.token)).name).toBe("Tara Roy");
    // Ends the watch before the shared navigation is reset after the test.
    stop();
  });

  it("sends one copy once when asked twice at the same time", async () => {
    const vera = await person("Vera");
    const { auth } = await keptOffline(vera, "Vera Nair");
    const api = new ApiService();
    // Neither call is awaited before the other starts, so they overlap on the same stored copy.
    // Both callers must get the same result, here of kind sent.
    const [first, second] = await Promise.all([sendPendingProfile(api, auth), sendPendingProfile(api, auth)]);
    expect([first.kind, second]).toEqual(["sent", first]);
    expect((await me(vera.token)).name).toBe("Vera Nair");
  });

  it("keeps the copy when the server cannot be reached", async () => {
    const yash = await person("Yash");
    const { auth } = await keptOffline(yash, "Yash Rao");
    await offline();
    expect((await sendPendingProfile(new ApiService(), auth)).kind).toBe("kept");
    expect(JSON.parse((await pendingStored())!).name).toBe("Yash Rao");
  });
});

describe("Save Changes", () => {
  it("with an unchanged phone saves once, without asking for a verification", async () => {
    const om = await person("Om");
    const { profile } = await signedInProfile(om);
    // Opens the form with the loaded values, so the phone equals the one on the account.
    edit(profile, {});
    await profile.onSaveProfile();
    expect(shown()).toEqual([["Success", "Profile updated successfully!"]]);
    expect(nav.isDialogOpen).toBe(false);
  });

  it("with a phone that differs by a trailing blank asks first; Cancel puts the old phone back", async () => {
    const ria = await person("Ria");
    const { profile } = await signedInProfile(ria);
    edit(profile, { phone: `${ria.phone} ` });
    await profile.onSaveProfile();
    // The phone is compared as typed, so one trailing blank already counts as a change.
    // onSaveProfile returns while the dialog is still open, and the empty message list shows that
    // no save has been reported.
    expect([nav.isDialogOpen, profile.phoneChangePending, shown()]).toEqual([true, true, []]);
    // A tap outside keeps the typed phone and the pending flag.
    nav.back();
    expect([profile.phoneController.text, profile.phoneChangePending]).toEqual([`${ria.phone} `, true]);
  });

  it("with an invalid field sends nothing and shows the messages", async () => {
    const sam = await person("Sam");
    const { profile } = await signedInProfile(sam);
    // Both values break the form's rules: a name of one letter and a pincode of five digits, where
    // the valid ones in these tests have six.
    edit(profile, { name: "S", pincode: "56001" });
    // Installed after signing in, so the requests of the first load are not counted.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await profile.onSaveProfile();
    expect([fetchSpy.mock.calls.length, profile.formKey.showErrors, profile.isEditing]).toEqual([
      0,
      true,
      true,
    ]);
    fetchSpy.mockRestore();
  });
});

describe("logging out", () => {
  it("forgets the session on the device before the login shows, and the old logout never undoes a new login", async () => {
    const vik = await person("Vik");
    const { profile, auth } = await signedInProfile(vik);
    const prefs = await openPreferences();
    let atLogin: unknown[] = [];
    // The effect runs as soon as the route changes, so it captures the state at the moment the
    // login opens. Checking after logout returns would miss a session that was cleared too late.
    const stop = reaction(
      () => nav.currentRoute,
      (route) => {
        if (route === "/login")
          atLogin = [
            fakes.secureStore.values.get("Token_number") ?? "",
            prefs.getString("user_data"),
            auth.isAuthenticated,
          ];
      },
    );
    // The old session is already gone on the server: its logout answers 401 after the new login.
    server.revokeSessionsOf(vik.email);
    // Issued after the revocation, so this token is valid while the old one is refused.
    const newToken = server.issueToken(vik.email);
    let answered: () => void = () => {};
    const logoutAnswered = new Promise<void>((resolve) => (answered = resolve));
    const realFetch = globalThis.fetch;
    // Requests still reach the server; only the answer to the logout is delayed on its way back.
    // The zero timer resolves logoutAnswered during the 50 ms pause, that is, before the app
    // receives the 401.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (String(input instanceof Request ? input.url : input).endsWith("/auth/logout")) {
        // Answered only once the new login is stored.
        setTimeout(answered, 0);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return response;
    });

    await profile.logout();
    stop();
    expect(atLogin).toEqual(["", null, false]);
    expect(shown()).toEqual([["Logged Out", "You have been logged out successfully"]]);
    // Stores the new login on the same AuthController, the state that a late reaction to the old
    // 401 could wipe.
    await auth.saveAuthData(UserModel.fromJson(await me(newToken)), newToken);
    await logoutAnswered;
    // The app gets the answer about 50 ms after logoutAnswered resolves, so 150 ms leaves roughly
    // 100 ms for any late clean-up to show itself.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const logoutCall = fetchSpy.mock.calls.find(([input]) => String(input).endsWith("/auth/logout"));
    fetchSpy.mockRestore();

    // The logout must carry the token of the session being ended, although the device has already
    // forgotten it by the time the login shows.
    expect(new Headers(logoutCall?.[1]?.headers).get("Authorization")).toBe(`Bearer ${vik.token}`);
    expect([fakes.secureStore.values.get("Token_number"), auth.isAuthenticated, nav.currentRoute]).toEqual([
      newToken,
      true,
      "/login",
    ]);
  });

  it("ends the session on the server with the old token", async () => {
    const zoe = await person("Zoe");
    const { profile } = await signedInProfile(zoe);
    await profile.logout();
    // Polled, because logout may return before the server has handled the request.
    await vi.waitFor(async () =>
      expect((await server.call("GET", "/api/v1/auth/me", undefined, { token: zoe.token })).status).toBe(401),
    );
  });
});

describe("showing the user", () => {
  it.each([
    ["a path with a slash", "/uploads/a.png", "/uploads/a.png"],
    ["a path without one", "uploads/a.png", "/uploads/a.png"],
  ])("puts %s after the backend's origin and one slash", (_case, image, path) => {
    expect(profileImageUrlOf(image)).toBe(`${server.origin}${path}`);
  });

  // An empty text and null both become null, so callers have a single case for no picture.
  it.each([
    ["a full address", "https://cdn.example.com/p.jpg", "https://cdn.example.com/p.jpg"],
    ["an empty value", "", null],
    ["none", null, null],
  ])("takes %s as it is", (_case, image, url) => {
    expect(profileImageUrlOf(image)).toBe(url);
  });

  it("counts the home screen's appliances when it is open, else the store's, and registers no home controller", async () => {
    const dev = await person("Dev");
    server.createAppliance(dev.email, { name: "Fridge" });
    server.createAppliance(dev.email, { name: "Fan" });
    // The store loads its appliances before signedInProfile runs, so the token has to be in place
    // already.
    fakes.secureStore.values.set("Token_number", dev.token);
    const store = registry.put(new ApplianceStore());
    await store.loadAppliances();
    const { profile } = await signedInProfile(dev);
    // The count of 2 comes from the store. The second value shows that looking for the home
    // controller did not create one as a side effect.
    expect([
      profile.profileData?.totalAppliances,
      registry.isRegistered(HomeController, HOME_CONTROLLER_TAG),
    ]).toEqual([2, false]);

    const home = new HomeController();
    home.totalAppliances = 7;
    registry.put(home, { tag: HOME_CONTROLLER_TAG });
    home.totalAppliances = 7;
    // The store still holds two appliances, so 7 shows that an open home screen takes precedence.
    expect(profile.applianceCount()).toBe(7);
  });
});

describe("picking a photo", () => {
  it("asks the picker for at most 800 × 800 at quality 80 from the chosen source and keeps it for the save", async () => {
    const ila = await person("Ila");
    const { profile } = await signedInProfile(ila);
    const file = uploadFileFromBlob("image_picker_3.jpg", new Blob([PNG]));
    fakes.imagePicker.queue(file);
    // Not awaited yet: the call waits for the source dialog, which is answered below by closing it
    // with camera. Awaiting here would block the test.
    const picking = profile.pickProfileImage();
    await vi.waitFor(() => expect(nav.isDialogOpen).toBe(true));
    nav.back("camera");
    await picking;
    expect(fakes.imagePicker.requests).toEqual([
      { source: "camera", maxWidth: 800, maxHeight: 800, quality: 80 },
    ]);
    expect(profile.profileImage).toBe(file);
    expect(snackbars.pending.map((s) => [s.title, s.durationMs])).toEqual([["Image Selected", 2000]]);
  });

  it("offline shows the no-connection dialog instead of the picker", async () => {
    const jay = await person("Jay");
    const { profile } = await signedInProfile(jay);
    // Only the reported connection state changes; the API origin still works. The check before
    // picking therefore goes by what the device reports and not by a failed request.
    fakes.connectivity.set(["none"]);
    const asked = vi.spyOn(profile, "NoInternetDialog").mockImplementation(() => {});
    await profile.pickProfileImage();
    // The dialog is told which feature needs the connection, and the picker receives no request at
    // all.
    expect([asked.mock.calls, fakes.imagePicker.requests]).toEqual([[["Profile image upload"]], []]);
  });
});
