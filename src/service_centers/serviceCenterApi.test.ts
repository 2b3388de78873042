/*
 * Calls getServiceCenters against a stub backend and checks the exact query it sends and what it
 * writes to the log. The stub is started once and the API origin pointed at it; its list of
 * requests is shared by the cases and emptied before each one. The cases look at what was sent,
 * not at the answer, so they swallow any error the call ends with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../core/api/ApiService";
import { setApiOrigin } from "../core/api/config";
import { captureLogs } from "../core/log";
import { type StubBackend, startStubBackend } from "../test/stubBackend";
import { getServiceCenters, type ServiceCenterSearch } from "./serviceCenterApi";

let stub: StubBackend;

beforeAll(async () => {
  stub = await startStubBackend();
  // The origin is read from the running stub, so it can be set only after the start has been
  // awaited.
  setApiOrigin(stub.origin);
});

afterAll(async () => {
  setApiOrigin(null);
  await stub.close();
});

beforeEach(() => {
  // Both askedQuery and the log case read the first entry, which would otherwise belong to an
  // earlier case.
  stub.requests.length = 0;
});

const base: ServiceCenterSearch = {
  pincode: "",
  latitude: "28.6",
  longitude: "77.2",
  query: null,
  brand: null,
  service: null,
  isAuthorized: null,
  radius: 5,
  page: 1,
};

/** What the backend was asked, after "?". */
async function askedQuery(send: () => Promise<unknown>): Promise<string> {
  await send().catch(() => {});
  // If nothing was sent this is undefined, and the slice below throws and fails the case.
  const [request] = stub.requests;
  return request.slice(request.indexOf("?") + 1);
}

describe("the centre search's address", () => {
  // Each change is laid over base. The whole query is compared as one text, so a moved parameter
  // fails too. A null isAuthorized leaves its key out, while false is sent.
  it.each([
    [
      "a text, a service and the 'all' brand",
      { query: "fridge & oven", brand: "All Brands", service: "TV Repair" },
      "pincode=&query=fridge+%26+oven&service=TV+Repair&latitude=28.6&longitude=77.2&radius=5&page=1&limit=10&use_google_fallback=true",
    ],
    [
      "a brand, authorised centres only, page 3 of 25 km around a pincode",
      { pincode: "560001", brand: "LG", isAuthorized: true, radius: 25, page: 3 },
      "pincode=560001&brand=LG&is_authorized=true&latitude=28.6&longitude=77.2&radius=25&page=3&limit=10&use_google_fallback=true",
    ],
    [
      "no position, local shops, the 'all' service and an empty text",
      { latitude: "", longitude: "", isAuthorized: false, service: "All Services", query: "" },
      "pincode=&is_authorized=false&latitude=&longitude=&radius=5&page=1&limit=10&use_google_fallback=true",
    ],
  ])("keeps the order with %s", async (_, change, expected) => {
    const query = await askedQuery(() => getServiceCenters(new ApiService(), { ...base, ...change }));
    expect(query).toBe(expected);
  });

  it("goes to /api/v1/service-centers, and logs neither the position nor the pincode", async () => {
    const logs = captureLogs();
    await getServiceCenters(new ApiService(), {
      ...base,
      pincode: "560034",
      latitude: "12.9352",
      longitude: "77.6245",
      isAuthorized: true,
    }).catch(() => {});
    logs.stop();
    expect(stub.requests[0]).toMatch(/^GET \/api\/v1\/service-centers\?/);
    // On an array toContain wants one whole line equal to this; on the joined text below it looks
    // for a part.
    expect(logs.lines).toContain("🔍 Repository: Adding is_authorized=true to URL");
    const joined = logs.lines.join("\n");
    for (const secret of ["560034", "12.9352", "77.6245"]) expect(joined).not.toContain(secret);
    expect(joined).toContain("🔍 Repository: Service Centers API URL = ");
  });
});
