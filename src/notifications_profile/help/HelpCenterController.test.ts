/*
 * Checks which content the help centre controller shows (a fresh fetch, the last fetched copy or
 * the stored defaults) and what it stores, logs and tells the user on the way. The tests run
 * against a real test server, and point the app at a stub or a closed origin to make a fetch fail.
 * Calling `openHelpCenter` twice in one test plays two visits: the controller is new, but the fake
 * device's preferences remain, so the second visit finds what the first one stored. No screen is
 * rendered; the tests read the controller's fields, the pending snackbars and the preferences.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { registry, snackbars } from "../../core/framework";
import { captureLogs } from "../../core/log";
import { type FakePlatform, openPreferences } from "../../core/platform";
import { startHelpCenterBackends } from "../../test/helpCenterBackends";
import { installSignedInPlatform } from "../../test/signedInPlatform";
import { closedOrigin, type StubBackend } from "../../test/stubBackend";
import {
  HELP_CENTER_DATA_KEY,
  HELP_CENTER_LAST_FETCH_KEY,
  HELP_CENTER_OFFLINE_DATA_KEY,
  HelpCenterController,
} from "./HelpCenterController";
import { defaultHelpCenterData } from "./helpCenterDefaults";
import { type HelpCenterData, helpCenterDataFromJson, helpCenterDataToJson } from "./models/HelpCenterData";

const user = { email: "nisha@example.com", password: "long-enough-1", name: "Nisha" };

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
/** What the backend serves, read the way the app reads it. */
let served: HelpCenterData;

beforeAll(async () => {
  const backends = await startHelpCenterBackends(user);
  ({ server, stub } = backends);
  // Read through the app's own reader, so that defaults filled in for absent fields appear on both
  // sides of a comparison.
  served = helpCenterDataFromJson(backends.servedJson);
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

beforeEach(() => {
  // Installed anew for each test, which gives it empty preferences; a test that needs a stored
  // copy has to make one itself.
  fakes = installSignedInPlatform(server.origin, server.issueToken(user.email));
});

afterEach(() => {
  registry.reset();
  snackbars.clear();
  setApiOrigin(null);
  // Undoes the `DEV` value set by the logging tests, which would otherwise stay in force for the
  // tests after them.
  vi.unstubAllEnvs();
});

/** Registers a controller as the screen does and waits for its start to end. */
async function openHelpCenter(): Promise<HelpCenterController> {
  // Emptied first, so that the visit gets a new controller and not the one of the visit before.
  registry.reset();
  const controller = registry.put(new HelpCenterController());
  // The start sets `isLoading` to true before its first await, so this wait cannot end early on
  // the field's initial false.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
const stored = async (key: string) => (await openPreferences()).getString(key);
/**
 * Records are compared in their JSON form, the form in which they are also stored; null stays
 * null, so missing content never equals a record.
 */
const asJson = (data: HelpCenterData | null) => (data === null ? null : helpCenterDataToJson(data));
const connectionIssue = ["Connection Issue", "Using cached data. Some information may not be up to date."];

/** A valid body of our own, told apart from the backend's and the defaults by its first question. */
function contentJson(question: string): Record<string, unknown> {
  // Starts from the complete defaults, so a test that breaks one field knows that this field alone
  // makes the body fail.
  return {
    ...helpCenterDataToJson(defaultHelpCenterData()),
    faqs: [{ id: 9, question, answer: "Yes.", category: "general" }],
  };
}

describe("opening the help centre", () => {
  it("online the first time: shows and keeps what the backend serves, and stores the defaults once", async () => {
    // Taken before the visit; with a second reading afterwards it brackets the stored fetch time
    // without a fixed clock.
    const before = Date.now();
    const controller = await openHelpCenter();

    expect(asJson(controller.helpCenterData)).toEqual(asJson(served));
    expect(controller.isOffline).toBe(false);
    // An absent key becomes the text "null", which parses to null, so the test fails on the
    // comparison and not on a parse error.
    expect(JSON.parse((await stored(HELP_CENTER_DATA_KEY)) ?? "null")).toEqual(asJson(served));
    const fetchedAt = (await openPreferences()).getInt(HELP_CENTER_LAST_FETCH_KEY) ?? 0;
    expect(fetchedAt).toBeGreaterThanOrEqual(before);
    expect(fetchedAt).toBeLessThanOrEqual(Date.now());
    // The defaults are stored even when the fetch succeeds, because they are written before it is
    // tried.
    expect(JSON.parse((await stored(HELP_CENTER_OFFLINE_DATA_KEY)) ?? "null")).toEqual(
      asJson(defaultHelpCenterData()),
    );
    expect(shown()).toEqual([]);
  });

  it("offline the first time: shows the defaults as offline, without a message and without a request", async () => {
    fakes.connectivity.kinds = ["none"];
    // The stub records what it is asked, so its empty list below proves that no request was sent;
    // an unreachable origin could not show that.
    setApiOrigin(stub.origin);
    const controller = await openHelpCenter();

    expect(asJson(controller.helpCenterData)).toEqual(asJson(defaultHelpCenterData()));
    expect(controller.isOffline).toBe(true);
    expect(await stored(HELP_CENTER_OFFLINE_DATA_KEY)).not.toBeNull();
    expect(await stored(HELP_CENTER_DATA_KEY)).toBeNull();
    expect(stub.requests).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it("offline after one online visit: shows the last fetched copy as offline, without a message", async () => {
    await openHelpCenter();
    fakes.connectivity.kinds = ["none"];
    const controller = await openHelpCenter();

    expect(asJson(controller.helpCenterData)).toEqual(asJson(served));
    expect(controller.isOffline).toBe(true);
    expect(shown()).toEqual([]);
  });

  it("keeps a stored copy of the defaults as it is, and replaces one that cannot be read", async () => {
    const prefs = await openPreferences();
    // Differs from the built-in defaults in its single question, so an overwritten copy would be
    // noticed both in the content shown and in the stored text.
    const older = JSON.stringify(contentJson("An older default?"));
    await prefs.setString(HELP_CENTER_OFFLINE_DATA_KEY, older);
    fakes.connectivity.kinds = ["none"];
    const controller = await openHelpCenter();
    expect(controller.helpCenterData?.faqs.map((f) => f.question)).toEqual(["An older default?"]);
    expect(await stored(HELP_CENTER_OFFLINE_DATA_KEY)).toBe(older);

    // Broken JSON counts as no copy at all, so the start writes the defaults over it and then
    // shows them.
    await prefs.setString(HELP_CENTER_OFFLINE_DATA_KEY, "{not json");
    const again = await openHelpCenter();
    expect(asJson(again.helpCenterData)).toEqual(asJson(defaultHelpCenterData()));
  });
});

describe("a fetch that fails", () => {
  // Each row pairs a name with a function that prepares the failure and gives the origin to use.
  // It has to be a function: the table is built while the tests are being collected, before
  // `beforeAll` has assigned `stub`.
  const failures: [string, () => Promise<string>][] = [
    ["the backend is unreachable", closedOrigin],
    [
      "the answer's success is not true",
      async () => {
        stub.answer("/dashboard/help-center", { success: false, message: "Down for upkeep" });
        return stub.origin;
      },
    ],
    [
      "the answer's success is the text true",
      async () => {
        // The data is complete here, so only the type of `success` can make this answer fail: the
        // controller compares with the boolean true.
        stub.answer("/dashboard/help-center", { success: "true", data: contentJson("Stub?") });
        return stub.origin;
      },
    ],
    [
      "the data lacks the questions",
      async () => {
        const { faqs: _faqs, ...rest } = contentJson("Stub?");
        stub.answer("/dashboard/help-center", { success: true, data: rest });
        return stub.origin;
      },
    ],
    [
      "a question's id is a text",
      async () => {
        // An id of the wrong type makes the whole answer unreadable, unlike an absent or null id,
        // which is read as 0.
        const data = {
          ...contentJson("Stub?"),
          faqs: [{ id: "1", question: "Stub?", answer: "", category: "" }],
        };
        stub.answer("/dashboard/help-center", { success: true, data });
        return stub.origin;
      },
    ],
    [
      "a title is a number",
      async () => {
        const data = contentJson("Stub?");
        // The other fields are texts as they should be, which leaves the numeric title as the one
        // reason for refusal.
        data.quickActions = [{ id: "x", title: 7, description: "", icon: "", action: "email", value: "" }];
        stub.answer("/dashboard/help-center", { success: true, data });
        return stub.origin;
      },
    ],
    [
      "the backend answers with an error status",
      async () => {
        stub.answer("/dashboard/help-center", { success: false, message: "Broken" }, 500);
        return stub.origin;
      },
    ],
  ];

  it.each(failures)("when %s, shows the last fetched copy and says so", async (_case, origin) => {
    await openHelpCenter();
    // The first visit has already stored the real server's content. Only now is the failure set
    // up, so the second visit has a copy to fall back on.
    setApiOrigin(await origin());
    const controller = await openHelpCenter();

    expect(asJson(controller.helpCenterData)).toEqual(asJson(served));
    expect(controller.isOffline).toBe(true);
    // Exactly one message: the fallback itself stays silent and only the failed fetch speaks.
    expect(shown()).toEqual([connectionIssue]);
  });

  it.each(failures)(
    "when %s and nothing was fetched before, shows the defaults and says so",
    async (_c, origin) => {
      setApiOrigin(await origin());
      const controller = await openHelpCenter();

      expect(asJson(controller.helpCenterData)).toEqual(asJson(defaultHelpCenterData()));
      expect(controller.isOffline).toBe(true);
      // A failed answer must not be kept, or the next visit would take it for the last good copy.
      expect(await stored(HELP_CENTER_DATA_KEY)).toBeNull();
      expect(shown()).toEqual([connectionIssue]);
    },
  );

  it("treats a fetched copy that cannot be read as absent", async () => {
    // Valid JSON with the wrong shape: parsing succeeds and the reader then throws the TypeError
    // looked for in the log below.
    await (await openPreferences()).setString(HELP_CENTER_DATA_KEY, JSON.stringify({ contactInfo: {} }));
    setApiOrigin(await closedOrigin());
    const logs = captureLogs();
    const controller = await openHelpCenter();
    logs.stop();

    expect(asJson(controller.helpCenterData)).toEqual(asJson(defaultHelpCenterData()));
    expect(logs.lines.some((line) => line.startsWith("Error getting help center data: TypeError"))).toBe(
      true,
    );
  });
});

describe("the device's storage", () => {
  it("failing to write leaves the fetched content on screen", async () => {
    // Affects both the defaults and the fetched copy. Each write catches its own error, so the
    // fetch still counts as successful, and two separate lines are logged.
    fakes.preferences.failWrites(new Error("disk full"));
    const logs = captureLogs();
    const controller = await openHelpCenter();
    logs.stop();

    expect(asJson(controller.helpCenterData)).toEqual(asJson(served));
    expect(controller.isOffline).toBe(false);
    expect(logs.lines).toContain("Error saving help center data: Error: disk full");
    expect(logs.lines).toContain("Error saving offline data: Error: disk full");
  });

  it("out of reach offline leaves nothing to show, and the retry loads once it is back", async () => {
    // With the storage closed the defaults can be neither written nor read back, and without a
    // connection there is no fetch either, so no source is left.
    fakes.preferences.openError = new Error("storage blocked");
    fakes.connectivity.kinds = ["none"];
    const controller = await openHelpCenter();
    expect(controller.helpCenterData).toBeNull();

    fakes.preferences.openError = null;
    fakes.connectivity.kinds = ["wifi"];
    // Not awaited at once, so that the loading flag can be seen while the retry is still running;
    // it is set before the method's first await.
    const retry = controller.refreshHelpCenter();
    expect(controller.isLoading).toBe(true);
    await retry;
    expect(controller.isLoading).toBe(false);
    expect(asJson(controller.helpCenterData)).toEqual(asJson(served));
    expect(controller.isOffline).toBe(false);
  });
});

describe("what a fetch logs", () => {
  it.each([
    [true, true],
    [false, false],
  ])("in a development build (%s) the whole answer is logged: %s", async (dev, logged) => {
    vi.stubEnv("DEV", dev);
    const logs = captureLogs();
    await openHelpCenter();
    logs.stop();

    // This text stands for the whole answer in the log. The log line is JSON, so the match works
    // only while the text holds no characters that JSON escapes, such as quotes or line breaks.
    const answer = served.faqs[0].answer;
    expect(logs.lines).toContain("Fetching help center data from API...");
    expect(logs.lines.some((line) => line.includes(answer))).toBe(logged);
  });
});

describe("the questions", () => {
  it("open and close by id, so two questions with one id move together", async () => {
    const controller = await openHelpCenter();
    // Nothing is looked up in the questions: expansion is kept purely by number, so any id can be
    // toggled.
    controller.toggleFaq(0);
    controller.toggleFaq(3);
    expect([controller.isFaqExpanded(0), controller.isFaqExpanded(3), controller.isFaqExpanded(1)]).toEqual([
      true,
      true,
      false,
    ]);
    controller.toggleFaq(0);
    expect([...controller.expandedFaqIds]).toEqual([3]);
  });

  it("read a question without an id as id 0", () => {
    // Both an absent and a null id end up as 0. Such questions share one id and therefore open and
    // close together.
    const data = helpCenterDataFromJson({
      ...contentJson("Q"),
      faqs: [{ question: "First" }, { id: null, question: "Second", answer: null }],
    });
    expect(data.faqs).toEqual([
      { id: 0, question: "First", answer: "", category: "" },
      { id: 0, question: "Second", answer: "", category: "" },
    ]);
  });
});
