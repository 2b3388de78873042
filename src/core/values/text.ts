// The text form of a decoded JSON value, as readers take "the text of" a field.

/**
 * Strings unchanged; whole numbers without a fraction ("7"), other numbers in their shortest form ("24.5");
 * true/false; null (and undefined) "null"; lists "[1, 2]" and maps "{a: 1}".
 */
export function valueText(value: unknown): string {
  return textOf(value, new Set());
}

function textOf(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (open.has(value)) return Array.isArray(value) ? "[...]" : "{...}";
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => textOf(item, open)).join(", ")}]`;
    if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
      const entries = Object.entries(value).map(([key, item]) => `${key}: ${textOf(item, open)}`);
      return `{${entries.join(", ")}}`;
    }
    return String(value);
  } finally {
    open.delete(value);
  }
}
