/*
 * Runs the service-centre search and its photo route over HTTP against one test server, started
 * once with one user whose token the searches send. Centres are removed before each test, so a
 * test lays out its own around a fixed point, then checks the order, paging, filters and refusals
 * in the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestCentreFields } from "../http/app";
import { COUNT_CAP } from "./serviceCentres";
import { startTestServer } from "../testing/testServer";

type Server = Awaited<ReturnType<typeof startTestServer>>;

const HERE = { latitude: 12.9716, longitude: 77.5946 };
const owner = { email: "ravi@example.com", password: "centres-pass-1" };

let server: Server;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser(owner);
  token = server.issueToken(owner.email);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The user and token outlive this; a leftover centre would shift the counts and orders the tests
  // compare.
  server.db.prepare("DELETE FROM service_centers").run();
});

/** A centre `km` north of the point (a degree of latitude is 111.195 km on the mean sphere). */
function addCentre(name: string, km: number, fields: Partial<TestCentreFields> = {}): void {
  server.addServiceCentre({
    name,
    latitude: HERE.latitude + km / 111.195,
    longitude: HERE.longitude,
    ...fields,
  });
}

function search(params: Record<string, string>) {
  // `params` is spread last, so a test replaces just what it names. An empty string still sends
  // the key, which is how a test takes the position away.
  const query = new URLSearchParams({
    pincode: "",
    latitude: String(HERE.latitude),
    longitude: String(HERE.longitude),
    radius: "5",
    page: "1",
    limit: "10",
    ...params,
  });
  return server.call("GET", `/api/v1/service-centers?${query}`, undefined, { token });
}

const names = (body: { data: { service_centers: { name: string }[] } }) =>
  body.data.service_centers.map((c) => c.name);

describe("the service-centre search", () => {
  it("answers the centres within the radius, nearest first, with their distance", async () => {
    // Stored out of order, so insertion order can't pass for nearest first.
    addCentre("Far", 7);
    addCentre("Near", 1);
    addCentre("Middle", 3);
    const within5 = await search({});
    expect(within5.status).toBe(200);
    expect(names(within5.body)).toEqual(["Near", "Middle"]);
    expect(within5.body.data.service_centers.map((c: { distance: number }) => c.distance)).toEqual([1, 3]);
    expect(names((await search({ radius: "10" })).body)).toEqual(["Near", "Middle", "Far"]);
  });

  it("pages ten at a time and says whether a further page exists", async () => {
    // The centres lie 0.1 to 2.3 km away, all within the default 5 km, so the eleventh nearest
    // opens page two.
    for (let n = 1; n <= 23; n++) addCentre(`Centre ${n}`, n * 0.1);
    const pages = await Promise.all(["1", "2", "3"].map((page) => search({ page })));
    expect(pages.map((p) => p.body.data.service_centers.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => p.body.data.pagination.has_more)).toEqual([true, true, false]);
    expect(pages[2].body.data.pagination).toMatchObject({ page: 3, total: 23, total_exact: true });
    expect(names(pages[1].body)[0]).toBe("Centre 11");
  });

  it("counts up to its cap, and still knows whether a further page exists", async () => {
    // Stores COUNT_CAP + 1 centres. The remainder keeps them at most 3.99 km away, so none falls
    // outside the radius.
    for (let n = 0; n <= COUNT_CAP; n++) addCentre(`Centre ${n}`, (n % 400) * 0.01);
    const first = (await search({})).body.data.pagination;
    expect(first).toMatchObject({ total: COUNT_CAP, total_exact: false, has_more: true });
    // With a cap of 1000 this is page 101, starting after 1000 centres. Counting may then run to
    // 1011, so it reaches the true 1001 and the last centre is found.
    const last = (await search({ page: String(COUNT_CAP / 10 + 1) })).body.data;
    expect(last.service_centers).toHaveLength(1);
    expect(last.pagination.has_more).toBe(false);
  });

  // An expected value of undefined stands for all four centres. Were "_" a wildcard, "0_0" would
  // match the "000" in "1000 Cool".
  it.each([
    ["brand", { brand: "LG" }, ["LG Care"]],
    ["service", { service: "TV Repair" }, ["Screen Fix"]],
    ["authorised only", { is_authorized: "true" }, ["LG Care"]],
    ["local shops only", { is_authorized: "false" }, ["Screen Fix", "100% Cool", "1000 Cool"]],
    ["a search text", { query: "screen" }, ["Screen Fix"]],
    ['"%" taken literally', { query: "100%" }, ["100% Cool"]],
    ['"_" taken literally', { query: "0_0" }, []],
    ["the app's neutral values", { brand: "All Brands", service: "All Services" }, undefined],
  ])("filters by %s", async (_, params, expected) => {
    addCentre("LG Care", 1, { brands: ["LG"], isAuthorized: true });
    addCentre("Screen Fix", 2, { services: ["TV Repair"] });
    addCentre("100% Cool", 3);
    addCentre("1000 Cool", 4);
    const found = names((await search(params)).body);
    expect(found).toEqual(expected ?? ["LG Care", "Screen Fix", "100% Cool", "1000 Cool"]);
  });

  it("searches around the pincode's place without a position, and finds nothing without either", async () => {
    // About 5.06 km from HERE, just past the default 5 km, so a hit shows the search starts from
    // the pincode's place.
    server.addServiceCentre({ name: "Indiranagar Fix", latitude: 12.9784, longitude: 77.6408 });
    const byPincode = await search({ pincode: "560038", latitude: "", longitude: "" });
    expect(names(byPincode.body)).toEqual(["Indiranagar Fix"]);
    const nowhere = await search({ pincode: "", latitude: "", longitude: "" });
    expect(nowhere.body).toMatchObject({ success: true, data: { service_centers: [] } });
  });

  it.each([
    ["no token", {}, 401],
    ["half a position", { latitude: "12.9", longitude: "" }, 400],
    ["a latitude past the pole", { latitude: "91" }, 400],
    ["a radius that is not whole", { radius: "2.5" }, 400],
  ])("refuses %s", async (label, params, status) => {
    // `search` always sends the token, so the case without one makes its own call.
    const answer =
      label === "no token"
        ? await server.call("GET", "/api/v1/service-centers?latitude=1&longitude=1")
        : await search(params);
    expect(answer.status).toBe(status);
  });
});

describe("the centres' photos", () => {
  it("serves the drawing a search names, to any page, and nothing for another name", async () => {
    addCentre("Pictured", 1, { photo: 2 });
    const [centre] = (await search({})).body.data.service_centers;
    expect(centre.photo_url).toBe("/api/v1/service-center-photos/2.svg");
    // Fetched without a token, as an image tag would do.
    const photo = await fetch(server.origin + centre.photo_url);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/svg+xml");
    expect(photo.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
    expect(await photo.text()).toMatch(/^<svg /);
    // An unknown number, a wrong extension, and an encoded slash, which fetch leaves in the name
    // instead of resolving as a path step.
    for (const name of ["99.svg", "2.png", "..%2F2.svg"]) {
      expect((await fetch(`${server.origin}/api/v1/service-center-photos/${name}`)).status).toBe(404);
    }
  });
});
