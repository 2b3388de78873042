/*
 * Checks label, API value and colour together for each status text, including unknown and empty
 * ones, which get the default row. Case is ignored, so "EXPIRING_SOON" gives the same as
 * "expiring_soon", while the spelling with a blank is a row of its own. "constructor" shows that
 * names inherited from Object.prototype do not count as rows.
 */
import { describe, expect, it } from "vitest";
import { warrantyStatusApiValue, warrantyStatusColor, warrantyStatusLabel } from "./warrantyStatus";
import { MATERIAL_GREEN, MATERIAL_ORANGE } from "../../core/theme/AppPalette";

describe("warranty status", () => {
  it.each([
    ["active", "Active", "active", MATERIAL_GREEN],
    ["Active", "Active", "active", MATERIAL_GREEN],
    ["expiring_soon", "Expiring Soon", "active", 0xff9e9e9e],
    ["EXPIRING_SOON", "Expiring Soon", "active", 0xff9e9e9e],
    ["Expiring Soon", "Expiring Soon", "expiring_soon", MATERIAL_ORANGE],
    ["expired", "Expired", "expired", 0xffff5722],
    ["Expired", "Expired", "expired", 0xffff5722],
    ["pending", "Active", "active", 0xff9e9e9e],
    ["", "Active", "active", 0xff9e9e9e],
    ["constructor", "Active", "active", 0xff9e9e9e],
  ])("%j → %s / %s / %d", (text, label, apiValue, color) => {
    expect(warrantyStatusLabel(text)).toBe(label);
    expect(warrantyStatusApiValue(text)).toBe(apiValue);
    expect(warrantyStatusColor(text)).toBe(color);
  });
});
