// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { nav, registry, snackbars } from "../../core/framework";
import type { FakePlatform } from "../../core/platform";
import { renderAppHosts } from "../../test/appHosts";
import { resetApp } from "../../test/resetApp";
import { startHelpCenterBackends } from "../../test/helpCenterBackends";
import { installSignedInPlatform } from "../../test/signedInPlatform";
import type { StubBackend } from "../../test/stubBackend";
import { HelpCenterController } from "./HelpCenterController";
import { HelpCenterScreen } from "./HelpCenterScreen";
import { defaultHelpCenterData } from "./helpCenterDefaults";
import { type HelpCenterData, helpCenterDataFromJson, helpCenterDataToJson } from "./models/HelpCenterData";

// With "never", MobX accepts changes to observable state outside an action without a warning. The
// setting belongs to the MobX instance as a whole, so it covers the controllers under test as well
// as the test code.
configure({ enforceActions: "never" });

const user = { email: "kiran@example.com", password: "long-enough-1", name: "Kiran" };
/**
 * Must equal the wording in the screen's header, since queryByText compares the whole text. After
 * a change on one side only, the cases that expect no pill would still pass; the offline ones
 * would fail.
 */
const PILL = "Offline Mode - Showing cached data";

let server: TestServer;
let stub: StubBackend;
let fakes: FakePlatform;
/**
 * The server's content, read with the app's own reader, so that expectations compare with what the
 * page was given and not with texts repeated here.
 */
let served: HelpCenterData;

// Both backends are started once for all the tests. The stub plays no part until serveFromStub
// gives it an answer and points the API at it.
beforeAll(async () => {
  const backends = await startHelpCenterBackends(user);
  ({ server, stub } = backends);
  served = helpCenterDataFromJson(backends.servedJson);
});

afterAll(async () => {
  await server.close();
  await stub.close();
});

beforeEach(() => {
  // New fakes for each test, so launched links, copied texts and connectivity start afresh. They
  // are in place before the hosts render, and "/profile" exists so that the help page has
  // something beneath it to go back to.
  fakes = installSignedInPlatform(server.origin, server.issueToken(user.email));
  renderAppHosts([
    ["/profile", () => <p>Profile</p>],
    ["/help-center", () => <HelpCenterScreen />],
  ]);
});

afterEach(() => {
  resetApp();
  // serveFromStub points the API at the stub; without this reset the choice could carry over into
  // a test that expects the server's own content.
  setApiOrigin(null);
});

/** Opens the page from the profile and waits until its content (or its error view) is shown. */
async function openHelpCenter(): Promise<void> {
  // Starting again from the profile makes a second call within one test a new opening of the page.
  // The navigations are not awaited; the search for the heading does the waiting.
  act(() => {
    void nav.offAllNamed("/profile");
    void nav.toNamed("/help-center");
  });
  // The header is drawn above the content and above the error view, but not with the loading view,
  // so finding it means that the first load has ended.
  await screen.findByRole("heading", { name: "Help Center" });
}

/** The stub's answer: the defaults with the given quick actions and questions. */
function serveFromStub(parts: { quickActions?: unknown[]; faqs?: unknown[]; supportEmail?: string }): void {
  // Starting from the defaults keeps every part the strict reader demands: without contactInfo,
  // appInfo or either list the read would throw. The fallbacks use ??, so an empty supportEmail is
  // served as "" and not replaced by the example address.
  const json = helpCenterDataToJson(defaultHelpCenterData());
  stub.answer("/dashboard/help-center", {
    success: true,
    data: {
      ...json,
      contactInfo: {
        ...(json.contactInfo as object),
        supportEmail: parts.supportEmail ?? "help@example.com",
      },
      quickActions: parts.quickActions ?? [],
      faqs: parts.faqs ?? [],
    },
  });
  // Has to happen before openHelpCenter, because the page fetches its content as it opens.
  setApiOrigin(stub.origin);
}

/**
 * A section element with an aria-label has the role "region", so the title finds it. Limiting the
 * search matters where the same text could stand in two sections.
 */
const section = (name: string) => within(screen.getByRole("region", { name }));
/**
 * Reads the queue of snackbars, not the page, as pairs of title and message.
 */
const shown = () => snackbars.pending.map((s) => [s.title, s.message]);

describe("the offline pill", () => {
  // The expected content is a function because this table is built while the tests are collected,
  // before beforeAll has filled `served`; a plain value would be undefined there.
  it.each([
    ["is not shown online", ["online"], false, () => served],
    [
      "is shown over the fetched copy offline after an online visit",
      ["online", "offline"],
      true,
      () => served,
    ],
    ["is shown over the defaults offline at the first visit", ["offline"], true, defaultHelpCenterData],
  ] as const)("%s", async (_case, visits, pill, content) => {
    // The visits share one set of fakes, so what the online visit kept is still there for the
    // offline one. Connectivity is set before each opening, as the load begins with it.
    for (const visit of visits) {
      fakes.connectivity.kinds = visit === "offline" ? ["none"] : ["wifi"];
      await openHelpCenter();
    }

    expect(screen.queryByText(PILL) !== null).toBe(pill);
    // The backend's actions and the defaults' differ ("Email Support", "User Guide" against "email Support").
    const rows = section("Quick Actions").getAllByRole("button");
    const offered = content().quickActions.filter((a) => a.action !== "phone");
    // textContent joins the two texts of a row with nothing between them: title "Guides" and
    // description "Read more" give "GuidesRead more". Comparing whole lists checks the order too.
    expect(rows.map((row) => row.textContent)).toEqual(offered.map((a) => `${a.title}${a.description}`));
  });
});

describe("the quick actions", () => {
  it("lists the backend's actions but the telephone ones, and a tap runs the action", async () => {
    await openHelpCenter();
    const offered = served.quickActions.filter((a) => a.action !== "phone");
    const rows = section("Quick Actions").getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual(offered.map((a) => `${a.title}${a.description}`));

    const mail = offered.find((a) => a.action === "email");
    // Fails with a clear reason when the seed changes, and narrows the type for the lines below.
    if (!mail) throw new Error("The seeded content should offer an e-mail action");
    fireEvent.click(section("Quick Actions").getByText(mail.title));
    // The row does not wait for the action it starts, so the launch may come after the click has
    // returned.
    await waitFor(() => expect(fakes.urlLauncher.launched).toHaveLength(1));
    expect(fakes.urlLauncher.launched[0]).toBe(
      `mailto:${mail.value}?subject=${encodeURIComponent(mail.title)}`,
    );
  });

  it("with the defaults, composes a mail to the support address with the action's title as subject", async () => {
    fakes.connectivity.kinds = ["none"];
    await openHelpCenter();
    const titles = ["email Support", "Report a Bug", "Feature Request"];
    // The taps follow each other without waiting, so the expected list also fixes that the mails
    // open in the order of the taps.
    for (const title of titles) fireEvent.click(section("Quick Actions").getByText(title));
    const support = defaultHelpCenterData().contactInfo.supportEmail;
    await waitFor(() =>
      expect(fakes.urlLauncher.launched).toEqual([
        `mailto:${support}?subject=email%20Support`,
        `mailto:${support}?subject=Report%20a%20Bug`,
        `mailto:${support}?subject=Feature%20Request`,
      ]),
    );
  });

  // "call" stands for the unknown action because a "phone" one would not be listed at all. In the
  // last case the "?" would end the address and start the fields of the mailto link, adding a cc.
  it.each([
    ["an unknown action", { action: "call", value: "+919812345670" }, "Action Not Supported"],
    [
      "a link that is not a web page",
      { action: "url", value: "javascript:alert(1)" },
      "Action Not Supported",
    ],
    [
      "a mail address with fields of its own",
      { action: "email", value: "a@b.in?cc=c@d.in" },
      "Email Not Available",
    ],
  ])("%s opens nothing and says why", async (_case, fields, title) => {
    serveFromStub({
      quickActions: [{ id: "x", title: "Odd one", description: "", icon: "settings", ...fields }],
    });
    await openHelpCenter();
    const row = section("Quick Actions").getByRole("button", { name: /Odd one/ });
    // Material icons carry their name plus "Icon" as test id. "settings" is not among the known
    // icon names, so the fallback is drawn.
    expect(within(row).getByTestId("HelpOutlineOutlinedIcon")).toBeTruthy();
    fireEvent.click(row);
    await waitFor(() => expect(shown().map(([t]) => t)).toEqual([title]));
    // Checked only after the snackbar has appeared; straight after the tap an empty list would
    // prove nothing.
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it("offers the link for copying when no browser can open it", async () => {
    serveFromStub({
      quickActions: [
        {
          id: "w",
          title: "Guides",
          description: "",
          icon: "",
          action: "url",
          value: "https://example.com/g",
        },
      ],
    });
    fakes.urlLauncher.canLaunchAnswer = false;
    await openHelpCenter();
    fireEvent.click(section("Quick Actions").getByText("Guides"));
    const bar = await screen.findByTestId("snackbar");
    expect(bar.textContent).toContain(
      "Unable to open website. You can manually visit: https://example.com/g",
    );
    fireEvent.click(within(bar).getByRole("button", { name: "Copy URL" }));
    await waitFor(() => expect(fakes.clipboard.texts).toEqual(["https://example.com/g"]));
  });
});

describe("the support e-mail row", () => {
  it("composes a mail with the subject Support Request", async () => {
    await openHelpCenter();
    // A pattern, because the button's name holds the label and the address together.
    fireEvent.click(section("Contact Information").getByRole("button", { name: /Support Email/ }));
    await waitFor(() =>
      expect(fakes.urlLauncher.launched).toEqual([
        `mailto:${served.contactInfo.supportEmail}?subject=Support%20Request`,
      ]),
    );
  });

  // Two ways to one result: a good address that nothing can open, and an empty one although the
  // launcher would accept a link.
  it.each([
    ["no mail app", "help@example.com", false],
    ["an empty address", "", true],
  ])("with %s, offers the bare address for copying", async (_case, address, canLaunch) => {
    serveFromStub({ supportEmail: address });
    fakes.urlLauncher.canLaunchAnswer = canLaunch;
    await openHelpCenter();
    fireEvent.click(section("Contact Information").getByRole("button", { name: /Support Email/ }));

    const bar = await screen.findByTestId("snackbar");
    expect(within(bar).getByText("Email Not Available")).toBeTruthy();
    expect(bar.textContent).toContain(
      `Unable to open email client. You can manually email us at: ${address}`,
    );
    expect(fakes.urlLauncher.launched).toEqual([]);
    fireEvent.click(within(bar).getByRole("button", { name: "Copy Email" }));
    // The whole queue is compared, so the snackbar that offered the copy must have gone by then.
    await waitFor(() => expect(shown()).toEqual([["Copied", "Email address copied to clipboard"]]));
    expect(fakes.clipboard.texts).toEqual([address]);
  });

  it("does not say Copied when the clipboard refuses", async () => {
    // The empty address is just the shortest way to a snackbar with a copy button.
    serveFromStub({ supportEmail: "" });
    fakes.clipboard.failWith = new Error("denied");
    await openHelpCenter();
    fireEvent.click(section("Contact Information").getByRole("button", { name: /Support Email/ }));
    fireEvent.click(
      within(await screen.findByTestId("snackbar")).getByRole("button", { name: "Copy Email" }),
    );
    await waitFor(() => expect(shown().map(([t]) => t)).toEqual(["Error"]));
  });
});

describe("the questions", () => {
  it("open with their answer and close again; two with one id move together", async () => {
    // The first two questions have no id, so both are read as 0, and opening goes by id: a tap on
    // the first opens the second as well, while the one with id 2 stays closed.
    serveFromStub({
      faqs: [
        { question: "Is it free?", answer: "Yes, for households." },
        { question: "Can I export?", answer: "As a PDF packet." },
        { id: 2, question: "Is there an app?", answer: "On Android." },
      ],
    });
    await openHelpCenter();
    const questions = section("Frequently Asked Questions");
    const free = questions.getByRole("button", { name: "Is it free?" });
    expect(screen.queryByText("Yes, for households.")).toBeNull();

    fireEvent.click(free);
    expect(free.getAttribute("aria-expanded")).toBe("true");
    expect(questions.getByRole("button", { name: "Can I export?" }).getAttribute("aria-expanded")).toBe(
      "true",
    );
    expect(questions.getByRole("button", { name: "Is there an app?" }).getAttribute("aria-expanded")).toBe(
      "false",
    );
    expect(screen.getByText("Yes, for households.")).toBeTruthy();
    expect(screen.getByText("As a PDF packet.")).toBeTruthy();

    fireEvent.click(free);
    expect(free.getAttribute("aria-expanded")).toBe("false");
    // aria-expanded changes at once, but the answer stays in the page until the closing animation
    // ends.
    await waitFor(() => expect(screen.queryByText("Yes, for households.")).toBeNull());
  });
});

describe("without any content", () => {
  it("shows the error view, and Retry loads the content", async () => {
    // Being offline alone would give the defaults, as the pill's cases show. Only with the storage
    // failing too is the page left without content.
    fakes.preferences.openError = new Error("storage blocked");
    fakes.connectivity.kinds = ["none"];
    await openHelpCenter();
    expect(screen.getByText("Failed to load help center")).toBeTruthy();

    fakes.preferences.openError = null;
    fakes.connectivity.kinds = ["wifi"];
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText(served.faqs[0].question)).toBeTruthy();
    expect(screen.queryByText(PILL)).toBeNull();
  });
});

describe("leaving", () => {
  it("the back button closes the page and removes the controller it registered", async () => {
    await openHelpCenter();
    expect(registry.isRegistered(HelpCenterController)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("Profile");
    expect(registry.isRegistered(HelpCenterController)).toBe(false);
  });
});
