/*
 * Checks two pure-logic parts of the family-and-room step without rendering a dialog: the summary
 * sentence and the filling of the create-group fields from a picked place. The fill cases use real
 * CreateFamilyFields with a plain object in place of the form controller, since the function needs
 * just its two position properties. Each case starts from typed or earlier values, so it shows
 * what is kept as well as what is overwritten.
 */
import { describe, expect, it } from "vitest";
import type { PlaceDetails } from "../../data/address/AddressAutocompleteField";
import { CreateFamilyFields, fillFamilyAddressFromPlace, selectionSummaryText } from "./familyRoomActions";

describe("the summary line", () => {
  it.each([
    ["LG Washer", "Personal (Just Me)", "Laundry", "LG Washer → Personal (Just Me) · Laundry"],
    ["", "Personal (Just Me)", "", "Appliance → Personal (Just Me) · -"],
    ["  ", "", "kitchen", "   → - · kitchen"],
    ["Fridge", "", "", null],
  ])("name %j, family %j, room %j", (name, family, room, expected) => {
    // Only an exactly empty name becomes "Appliance"; the two-space name is kept, which gives
    // three spaces before the arrow.
    expect(selectionSummaryText(name, family, room)).toBe(expected);
  });
});

/**
 * Starts from a place with no details, so each case spells out just the parts it depends on.
 */
const place = (parts: Partial<PlaceDetails>): PlaceDetails => ({
  address: "",
  city: null,
  state: null,
  pincode: null,
  latitude: null,
  longitude: null,
  ...parts,
});

describe("a picked address in the create-group dialog", () => {
  it.each([
    [
      "the place's own pincode wins over one in the address",
      place({ address: "Flat 2, 400001 Road", pincode: "411001" }),
      "411001",
    ],
    [
      "a standalone six-digit number in the address",
      place({ address: "MG Road, Pune 411001, India" }),
      "411001",
    ],
    [
      "an empty pincode falls back to the address",
      place({ address: "Pune - 411001", pincode: "" }),
      "411001",
    ],
    ["seven digits are not a pincode", place({ address: "Plot 4110012, Pune" }), "typed"],
    ["no number at all keeps what was typed", place({ address: "MG Road, Pune" }), "typed"],
  ])("%s", (_case, picked, pincode) => {
    const fields = new CreateFamilyFields();
    // A marker value: finding it afterwards proves the pincode was left alone.
    fields.pincode.set("typed");
    fillFamilyAddressFromPlace({ newGroupLatitude: 1, newGroupLongitude: 2 }, fields, picked);
    expect(fields.pincode.text).toBe(pincode);
    expect(fields.address.text).toBe(picked.address);
  });

  it("takes city, state and position as given, and no position from a place that has none", () => {
    const fields = new CreateFamilyFields();
    fields.city.set("Old city");
    const form = { newGroupLatitude: 12.9 as number | null, newGroupLongitude: 77.6 as number | null };
    fillFamilyAddressFromPlace(form, fields, place({ address: "Somewhere", state: "Goa Territory" }));
    // The place has a null city, so the earlier one stays.
    expect(fields.city.text).toBe("Old city");
    // The drop-down's value and the text to be sent must agree, even for an unusual state name.
    expect([fields.selectedState, fields.state.text]).toEqual(["Goa Territory", "Goa Territory"]);
    // Unlike the city, a missing position overwrites the old one.
    expect(form).toEqual({ newGroupLatitude: null, newGroupLongitude: null });

    fillFamilyAddressFromPlace(form, fields, place({ city: "Panaji", latitude: 15.49, longitude: 73.82 }));
    expect(fields.city.text).toBe("Panaji");
    expect(form).toEqual({ newGroupLatitude: 15.49, newGroupLongitude: 73.82 });
  });
});
