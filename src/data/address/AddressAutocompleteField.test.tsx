// @vitest-environment jsdom
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configure } from "mobx";
import { type ReactNode, useState } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestServer, startTestServer } from "../../../server/testing/testServer";
import { setApiOrigin } from "../../core/api/config";
import { captureLogs } from "../../core/log";
import { createFakePlatform, installPlatform } from "../../core/platform";
import { TextController } from "../../core/ui/TextController";
import { startStubBackend, type StubBackend } from "../../test/stubBackend";
import { AddressAutocompleteField, type PlaceDetails } from "./AddressAutocompleteField";

// Lets the tests change MobX state outside actions without warnings.
configure({ enforceActions: "never" });

const owner = { email: "meera@example.com", password: "long-enough-1", name: "Meera" };

let server: TestServer;
let token: string;
let picked: PlaceDetails[];
let address: TextController;

function Owner(): ReactNode {
  // The initialiser runs once per mount, so the field keeps one controller through all renders;
  // `address` must be set before rendering.
  const [controller] = useState(() => address);
  return (
    <AddressAutocompleteField
      controller={controller}
      label="Address (Optional)"
      hint="Search for address"
      prefixIcon={LocationOnOutlined}
      onPlaceSelected={(place) => picked.push(place)}
    />
  );
}

const input = () => screen.getByRole("textbox", { name: "Address (Optional)" });

/**
 * Sets the whole text in one change event: "Koramangala" is one edit, not eleven.
 */
function type(text: string): void {
  fireEvent.change(input(), { target: { value: text } });
}

/** Every places request the field sent, as the paths the server saw. */
function placesRequests(spy: { mock: { calls: unknown[][] } }): string[] {
  // Path and query are kept together, so a comparison also covers the text that was searched for.
  return spy.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((url) => url.pathname.startsWith("/api/v1/places/"))
    .map((url) => url.pathname + url.search);
}

// One server, user and token serve the whole file; what a test changes is made anew in
// `beforeEach`.
beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(owner);
  token = server.issueToken(owner.email);
});

afterAll(async () => {
  await server.close();
});

// The token and the origin have to be in place before a test renders the field, as its requests go
// to that origin.
beforeEach(() => {
  const fakes = createFakePlatform();
  fakes.secureStore.values.set("Token_number", token);
  installPlatform(fakes);
  setApiOrigin(server.origin);
  picked = [];
  address = new TextController();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setApiOrigin(null);
});

describe("against the backend's places search", () => {
  it("asks from the third character on, lists the whole text's places and hands on the picked one", async () => {
    // A spy without an implementation still calls the real `fetch`, so the requests reach the
    // server.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    render(<Owner />);
    fireEvent.focus(input());
    type("Ko");
    expect(placesRequests(fetchSpy)).toEqual([]);

    type("Koramangala");
    const option = await screen.findByRole("option", { name: /Koramangala/ });
    // Exactly one request: "Ko" is too short to search, and the longer text is sent whole.
    expect(placesRequests(fetchSpy)).toEqual(["/api/v1/places/search?input=Koramangala"]);

    fireEvent.click(option);
    // The list closes with the click itself, so this is checked at once; the place arrives only
    // after the details request and is waited for.
    expect(screen.queryByRole("listbox")).toBeNull();
    await waitFor(() => expect(picked).toHaveLength(1));
    expect(address.text).toBe(option.textContent);
    expect(picked[0]).toEqual({
      address: option.textContent,
      city: "Bengaluru",
      state: "Karnataka",
      pincode: expect.stringMatching(/^\d{6}$/),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // Writing the chosen address is not typing: it starts no search of its own.
    expect(placesRequests(fetchSpy).filter((path) => path.includes("/search"))).toHaveLength(1);
  });

  it("empties and hides the list when the text gets shorter than three characters", async () => {
    render(<Owner />);
    fireEvent.focus(input());
    type("Bengaluru");
    await screen.findAllByRole("option");
    // Two characters are below the limit of three, and the list goes without waiting for any
    // answer.
    type("Be");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Focus alone does not bring the old list back.
    fireEvent.blur(input());
    fireEvent.focus(input());
    expect(screen.queryByRole("option")).toBeNull();
  });

  it("keeps an answer that arrives without focus, and closes an open list 200 ms after focus leaves", async () => {
    render(<Owner />);
    type("Bengaluru");
    await waitFor(() => expect(screen.queryByLabelText("Searching addresses")).toBeNull());
    expect(screen.queryByRole("listbox")).toBeNull();

    fireEvent.focus(input());
    // The trailing blank makes this a new value; setting the same text again would raise no change
    // event in React.
    type("Bengaluru ");
    await screen.findAllByRole("option");
    // Switched on only after the options are found, since the search runs on real time, but before
    // the blur, so that the closing timer is a fake one.
    vi.useFakeTimers();
    try {
      fireEvent.blur(input());
      // Coming back at once doesn't cancel the closing: the list is still open at 199 ms and gone
      // at 200.
      fireEvent.focus(input());
      act(() => vi.advanceTimersByTime(199));
      expect(screen.queryByRole("listbox")).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole("listbox")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("answers the backend never gives", () => {
  let stub: StubBackend;

  beforeAll(async () => {
    stub = await startStubBackend();
  });

  afterAll(async () => {
    await stub.close();
  });

  // Runs after the file's outer `beforeEach`, so the stub's origin replaces the server's. The stub
  // is shared, so its request log is emptied for the tests that count entries.
  beforeEach(() => {
    setApiOrigin(stub.origin);
    stub.requests.length = 0;
  });

  it("sends ampersands, hashes, pluses and blanks as the one value of input", async () => {
    render(<Owner />);
    type("A&B #4 + C");
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // A logged request reads "GET /path", so the second part is the address. Unescaped, "&" would
    // start another parameter, "#" would cut the query off and "+" would be read as a blank.
    const sent = new URL(stub.requests[0].split(" ")[1], stub.origin);
    expect([...sent.searchParams]).toEqual([["input", "A&B #4 + C"]]);
  });

  it.each([
    ["success false", { success: false, message: "No" }],
    ["a position given as texts", { success: true, data: { address: "X", latitude: "1", longitude: "2" } }],
  ])("keeps the chosen description and calls nothing for details with %s", async (_case, details) => {
    stub.answer("/places/search?input=Main", {
      success: true,
      data: [{ placeId: "p/1", description: "1 Main Road, Pune" }],
    });
    // The slash in the id "p/1" must travel as %2F, or it would split the id into two path
    // segments.
    stub.answer("/places/details/p%2F1", details);
    const logs = captureLogs();
    render(<Owner />);
    fireEvent.focus(input());
    type("Main");
    fireEvent.click(await screen.findByRole("option", { name: "1 Main Road, Pune" }));
    await waitFor(() => expect(stub.requests).toContain("GET /api/v1/places/details/p%2F1"));
    // That nothing happens can't be waited for, so the answer gets 50 ms to take effect after its
    // request was seen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    logs.stop();
    expect(address.text).toBe("1 Main Road, Pune");
    expect(picked).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("hands on a place without coordinates as one without a position", async () => {
    stub.answer("/places/search?input=Hill", {
      success: true,
      data: [{ placeId: "h", description: "Hill Road" }],
    });
    // Absent coordinates are accepted and become null, unlike coordinates of the wrong kind, which
    // stop the place from being handed on.
    stub.answer("/places/details/h", { success: true, data: { address: "Hill Road", pincode: "400050" } });
    render(<Owner />);
    fireEvent.focus(input());
    type("Hill");
    fireEvent.click(await screen.findByRole("option", { name: "Hill Road" }));
    await waitFor(() => expect(picked).toHaveLength(1));
    expect(picked[0]).toMatchObject({ address: "Hill Road", latitude: null, longitude: null });
  });

  it.each([
    ["an item without a description", { success: true, data: [{ placeId: "a" }] }],
    ["success false", { success: false, data: [{ placeId: "a", description: "A" }] }],
  ])("shows no list for a search answer with %s", async (_case, answer) => {
    stub.answer("/places/search?input=Park", answer);
    render(<Owner />);
    fireEvent.focus(input());
    type("Park");
    // First the request, then the end of the search: otherwise the list could be missing only
    // because no answer had come yet.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText("Searching addresses")).toBeNull());
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("searches that come back out of order", () => {
  let held: Map<string, ServerResponse>;
  let origin: string;
  // Never answers by itself: each response is held under its search text until `release` ends it,
  // so a test chooses the order of the answers.
  const slow = createServer((request, response) => {
    const text = new URL(request.url ?? "", "http://x").searchParams.get("input") ?? "";
    held.set(text, response);
  });

  function release(text: string, descriptions: string[]): void {
    const response = held.get(text);
    // Fails at once when the text was never searched for or the test asks too early.
    if (!response) throw new Error(`No search for ${text} is waiting`);
    response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    const data = descriptions.map((description) => ({ placeId: description, description }));
    response.end(JSON.stringify({ success: true, data }));
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, so these are dropped first.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });

  beforeEach(() => {
    // The server's handler reads `held` at each request, so a new map is enough to forget the last
    // test's responses.
    held = new Map();
    setApiOrigin(origin);
  });

  it("never lets an older text's answer replace the newer text's list", async () => {
    render(<Owner />);
    fireEvent.focus(input());
    type("Mum");
    type("Mumbai");
    // Both searches must be waiting before either is released; the keys stand in order of arrival.
    await waitFor(() => expect([...held.keys()]).toEqual(["Mum", "Mumbai"]));
    release("Mumbai", ["Mumbai Central"]);
    await screen.findByRole("option", { name: "Mumbai Central" });
    // The late answer differs from the list shown: had it been taken, "Mumbra" would appear as a
    // second row.
    release("Mum", ["Mumbra", "Mumbai Central"]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual(["Mumbai Central"]);
    expect(screen.queryByLabelText("Searching addresses")).toBeNull();
  });

  it("keeps searching while only an older text has been answered, and stops with the newest answer", async () => {
    render(<Owner />);
    fireEvent.focus(input());
    type("Mum");
    type("Mumbai");
    await waitFor(() => expect([...held.keys()]).toEqual(["Mum", "Mumbai"]));
    release("Mum", ["Mumbra"]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The older answer neither fills the list nor ends the search; only the answer for "Mumbai"
    // does both.
    expect(screen.getByLabelText("Searching addresses")).toBeTruthy();
    expect(screen.queryByRole("option")).toBeNull();
    release("Mumbai", ["Mumbai Central"]);
    await screen.findByRole("option", { name: "Mumbai Central" });
    expect(screen.queryByLabelText("Searching addresses")).toBeNull();
  });
});
