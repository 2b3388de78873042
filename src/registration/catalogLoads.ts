// The cache-first load of one catalogue kind: the cached rows when there are any (refreshed from the
// server in the background once they are stale), the server's list otherwise; every failure is caught.
import { log } from "../core/log";
import { failureMessage, failureText, type JsonMap } from "../core/values";
import { recordList } from "./catalogRecords";
import { showFormError } from "./formSnackbars";

/** What a load of one catalogue kind needs to know. */
export interface CatalogKind {
  /** Plural word of the log lines and messages ("rooms"). */
  readonly word: string;
  readonly read: () => Promise<JsonMap[]>;
  readonly isFresh: () => Promise<boolean>;
  readonly store: (records: JsonMap[]) => Promise<void>;
  readonly fetch: () => Promise<unknown>;
  readonly setLoading: (loading: boolean) => void;
  readonly apply: (records: JsonMap[]) => void;
  /** The lines that tell what the load took. */
  readonly fromCache: (count: number) => string;
  readonly fromApi: (count: number, cached: boolean) => string;
  /** Logs the answer ("Rooms API response: ..."); brands are not logged. */
  readonly logAnswer?: (answer: unknown) => void;
  readonly logFetched?: (records: JsonMap[]) => void;
  /** A missing answer fails (categories) or changes nothing (the others). */
  readonly missingFails?: boolean;
  /** An answer that came too late for what the form shows now (models of another company). */
  readonly stale?: () => boolean;
}

export async function loadCacheFirst(kind: CatalogKind): Promise<void> {
  kind.setLoading(true);
  let fetchNow = false;
  try {
    const rows = await kind.read();
    if (rows.length > 0) {
      if (kind.stale?.()) return;
      kind.apply(rows);
      log(kind.fromCache(rows.length));
      kind.setLoading(false);
      if (!(await kind.isFresh())) void fetchFromApi(kind);
      return;
    }
    fetchNow = true;
  } catch (error) {
    log(`Error loading ${kind.word}: ${failureText(error)}`);
    fetchNow = true;
  }
  if (fetchNow) await fetchFromApi(kind);
}

export async function fetchFromApi(kind: CatalogKind): Promise<void> {
  try {
    const answer = await kind.fetch();
    kind.logAnswer?.(answer);
    if (answer === undefined || answer === null) {
      if (kind.missingFails && !kind.stale?.()) showFormError("Error", `Failed to load ${kind.word}`);
      return;
    }
    const records = recordList(answer);
    if (kind.stale?.()) return;
    kind.apply(records);
    // The fresh list is used even when the cache cannot keep it.
    let cached = true;
    try {
      await kind.store(records);
    } catch (error) {
      cached = false;
      log(`Error caching ${kind.word}: ${failureText(error)}`);
    }
    log(kind.fromApi(records.length, cached));
    kind.logFetched?.(records);
  } catch (error) {
    log(`Error fetching ${kind.word} from API: ${failureText(error)}`);
    if (!kind.stale?.()) showFormError("Error", `Failed to load ${kind.word}: ${failureMessage(error)}`);
  } finally {
    if (!kind.stale?.()) kind.setLoading(false);
  }
}
