// The icon of a category or room by words in its name; the first row that matches decides.
import type { SvgIconComponent } from "@mui/icons-material";
import { glyphFor } from "./MaterialGlyph";

/**
 * Order matters, since the search stops at the first row with a matching word: "Health & Fitness"
 * takes 0xe491 from the second row and does not get as far as the fitness row. Words here must be
 * lower case, because only the name is lowered before the comparison.
 */
const rows: readonly [words: readonly string[], codePoint: number][] = [
  [["kitchen"], 0xf149],
  [["personal", "health", "beauty"], 0xe491],
  [["laundry"], 0xf180],
  [["hvac", "climate", "air conditioning"], 0xee29],
  [["electronics", "tv", "entertainment"], 0xf46b],
  [["home improvement", "tools"], 0xf108],
  [["cleaning"], 0xef56],
  [["garden", "outdoor"], 0xf0d1],
  [["lighting"], 0xe37c],
  [["security"], 0xf34c],
  [["bathroom"], 0xeebe],
  [["bedroom"], 0xeec7],
  [["living room"], 0xef3d],
  [["office"], 0xef0b],
  [["garage"], 0xf0bf],
  [["fitness", "health"], 0xf07a],
  [["automotive", "car"], 0xefc6],
  [["small appliances"], 0xeed0],
  [["major appliances"], 0xf149],
  [["smart home"], 0xf107],
  [["audio", "sound"], 0xf0ed],
  [["computer", "tech"], 0xef74],
  [["phone", "mobile"], 0xf286],
  [["gaming"], 0xf3ca],
  [["camera", "photography"], 0xef1e],
];

const OTHER_DEVICES = 0xefba;

export function categoryIconCodePoint(name: string): number {
  const lower = name.toLowerCase();
  // Words match anywhere in the name, so "Carport" is caught by "car". An empty or unmatched name
  // gets OTHER_DEVICES.
  return rows.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? OTHER_DEVICES;
}

export function categoryIcon(name: string): SvgIconComponent {
  return glyphFor(categoryIconCodePoint(name));
}
