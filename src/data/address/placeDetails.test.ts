/*
 * Checks how untyped server data is turned into place details and suggestions. Absent or null
 * parts are accepted, while a value of the wrong type makes the reader throw instead of returning
 * a partial result.
 */
import { describe, expect, it } from "vitest";
import { placeDetailsFrom, placeSuggestionsFrom } from "./placeDetails";

describe("reading a place's details", () => {
  it.each([
    [
      "every part present",
      {
        address: "12 MG Road",
        city: "Pune",
        state: "Maharashtra",
        pincode: "411001",
        latitude: 18.5,
        longitude: 73.8,
      },
      {
        address: "12 MG Road",
        city: "Pune",
        state: "Maharashtra",
        pincode: "411001",
        latitude: 18.5,
        longitude: 73.8,
      },
    ],
    [
      "nothing but an empty object: no address, and no position rather than 0.0, 0.0",
      {},
      { address: "", city: null, state: null, pincode: null, latitude: null, longitude: null },
    ],
    [
      "nulls read as absent",
      { address: null, city: null, latitude: null, longitude: 77 },
      { address: "", city: null, state: null, pincode: null, latitude: null, longitude: 77 },
    ],
  ])("%s", (_case, data, place) => {
    // `toEqual` tells null from undefined, so missing parts must come back as explicit nulls; only
    // the address falls back to "".
    expect(placeDetailsFrom(data)).toEqual(place);
  });

  it.each([
    ["a number where a text belongs", { pincode: 411001 }],
    ["a text where a number belongs", { latitude: "18.5" }],
    ["a list instead of an object", []],
    ["no data at all", undefined],
  ])("refuses the whole answer for %s", (_case, data) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => placeDetailsFrom(data)).toThrow(TypeError);
  });
});

describe("reading the places search", () => {
  it("keeps the server's order", () => {
    // The ids run b, a, so sorting would show, and `extra` must be dropped for the comparison to
    // hold.
    const data = [
      { placeId: "b", description: "Second Street" },
      { placeId: "a", description: "First Street", extra: 1 },
    ];
    expect(placeSuggestionsFrom(data)).toEqual([
      { placeId: "b", description: "Second Street" },
      { placeId: "a", description: "First Street" },
    ]);
  });

  // In the first case a valid item precedes the bad one, yet it is not returned either.
  it.each([
    ["one item without a description", [{ placeId: "a", description: "A" }, { placeId: "b" }]],
    ["an id that is a number", [{ placeId: 7, description: "A" }]],
    ["data that is not a list", { placeId: "a", description: "A" }],
  ])("refuses the whole answer for %s", (_case, data) => {
    // `AddressAutocompleteState` catches this error, logs it and empties its list if that search
    // is still the newest.
    expect(() => placeSuggestionsFrom(data)).toThrow(TypeError);
  });
});
