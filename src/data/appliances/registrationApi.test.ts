/*
 * Calls getCatalogBrands against a local stub backend and compares the request lines the stub
 * recorded, so the query is checked as it arrives over HTTP. The stub's origin is set before the
 * first call and cleared before the stub closes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiService } from "../../core/api/ApiService";
import { setApiOrigin } from "../../core/api/config";
import { type StubBackend, startStubBackend } from "../../test/stubBackend";
import { getCatalogBrands } from "./registrationApi";

let stub: StubBackend;

beforeAll(async () => {
  stub = await startStubBackend();
  setApiOrigin(stub.origin);
});

afterAll(async () => {
  setApiOrigin(null);
  await stub.close();
});

describe("the catalogue brand search's address", () => {
  it.each([
    ["an empty text", "", null, "q="],
    ["a text with a blank", "Bosch Home", null, "q=Bosch+Home"],
    ["a category", "LG", "7 & 8", "q=LG&category_id=7+%26+8"],
  ])("asks with %s", async (_, text, category, expected) => {
    // The rows share one stub; without this, the second row would also see the first row's
    // request.
    stub.requests.length = 0;
    await getCatalogBrands(new ApiService(), text, category).catch(() => {});
    expect(stub.requests).toEqual([`GET /api/v1/catalog/brands?${expected}`]);
  });
});
