// The offline copy of the appliance list: one JSON text per appliance in the preferences, and the time
// of the last save. Every operation logs its failure and answers false or an empty list.
import { log } from "../../core/log";
import { sharedPreferences } from "../../core/storage/AppStorage";
import { failureText, isJsonMap, type JsonMap } from "../../core/values";

export type ApplianceId = string | number;

export const CACHED_APPLIANCES_KEY = "cached_appliances";
export const APPLIANCES_LAST_UPDATED_KEY = "appliances_last_updated";

/** An id as text: texts as they are, numbers in digits; anything else has no id. */
export function idText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** The entry's "id" equals the given id as text, so the text "7" matches the number 7. */
export function matchesMapId(entry: JsonMap, id: ApplianceId): boolean {
  const own = idText(entry.id);
  return own !== null && own === idText(id);
}

export const ApplianceLocalCache = {
  /** The kept appliances in order; an entry that isn't a JSON object is skipped, the others stay. */
  async readCachedAppliances(): Promise<JsonMap[]> {
    try {
      const prefs = await sharedPreferences();
      const texts = prefs.getStringList(CACHED_APPLIANCES_KEY);
      if (texts === null) {
        log("No appliances found in local storage");
        return [];
      }
      const appliances: JsonMap[] = [];
      for (const [index, text] of texts.entries()) {
        const entry = readEntry(text);
        if (entry) appliances.push(entry);
        else log(`Skipped unreadable cached appliance at position ${index}`);
      }
      log(`Appliances loaded from local storage: ${appliances.length} items`);
      return appliances;
    } catch (error) {
      log(`Error loading appliances from local storage: ${failureText(error)}`);
      return [];
    }
  },

  async saveCachedAppliances(appliances: readonly JsonMap[]): Promise<boolean> {
    try {
      const prefs = await sharedPreferences();
      await prefs.setStringList(
        CACHED_APPLIANCES_KEY,
        appliances.map((entry) => JSON.stringify(entry)),
      );
      await prefs.setInt(APPLIANCES_LAST_UPDATED_KEY, Date.now());
      log(`Appliances saved to local storage: ${appliances.length} items`);
      return true;
    } catch (error) {
      log(`Error saving appliances to local storage: ${failureText(error)}`);
      return false;
    }
  },

  async clearApplianceCache(): Promise<boolean> {
    try {
      const prefs = await sharedPreferences();
      await prefs.remove(CACHED_APPLIANCES_KEY);
      await prefs.remove(APPLIANCES_LAST_UPDATED_KEY);
      log("Appliances cache cleared");
      return true;
    } catch (error) {
      log(`Error clearing appliances cache: ${failureText(error)}`);
      return false;
    }
  },

  async removeCachedAppliance(id: ApplianceId): Promise<boolean> {
    try {
      const cached = await ApplianceLocalCache.readCachedAppliances();
      const remaining = cached.filter((entry) => !matchesMapId(entry, id));
      if (remaining.length < cached.length) return await ApplianceLocalCache.saveCachedAppliances(remaining);
      log(`Appliance with ID ${id} not found in cache`);
      return false;
    } catch (error) {
      log(`Error removing appliance from cache: ${failureText(error)}`);
      return false;
    }
  },
};

function readEntry(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}
