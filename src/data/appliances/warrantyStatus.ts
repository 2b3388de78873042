import { MATERIAL_GREEN, MATERIAL_ORANGE } from "../../core/theme/AppPalette";
// Warranty status: the server writes "active", "expiring_soon" or "expired"; models keep the display label.
// The lower-cased "expiring_soon" row (label kept, API value "active", grey) differs from the
// "expiring soon" label row on purpose.

interface StatusRow {
  readonly label: string;
  readonly apiValue: string;
  readonly color: number;
}

const GREY = 0xff9e9e9e;
const DEEP_ORANGE = 0xffff5722;

const ROWS: Readonly<Record<string, StatusRow>> = {
  active: { label: "Active", apiValue: "active", color: MATERIAL_GREEN },
  expiring_soon: { label: "Expiring Soon", apiValue: "active", color: GREY },
  "expiring soon": { label: "Expiring Soon", apiValue: "expiring_soon", color: MATERIAL_ORANGE },
  expired: { label: "Expired", apiValue: "expired", color: DEEP_ORANGE },
};

const OTHER: StatusRow = { label: "Active", apiValue: "active", color: GREY };

function rowOf(text: string): StatusRow {
  const key = String(text).toLowerCase();
  return Object.hasOwn(ROWS, key) ? ROWS[key] : OTHER;
}

export function warrantyStatusLabel(text: string): string {
  return rowOf(text).label;
}

export function warrantyStatusApiValue(text: string): string {
  return rowOf(text).apiValue;
}

/** 32-bit ARGB. */
export function warrantyStatusColor(text: string): number {
  return rowOf(text).color;
}
