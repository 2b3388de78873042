// The help centre's one endpoint. Returns the decoded answer unchanged (undefined after a 405) and lets
// the request layer's exceptions through.
import type { ApiService } from "../../core/api/ApiService";

export function getHelpCenter(api: ApiService): Promise<unknown> {
  return api.client.getJson(api.url("/dashboard/help-center"));
}
