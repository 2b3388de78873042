// The object every controller holds to reach the backend. Each feature adds its endpoint functions in a
// file of its own (taking an ApiService), so this stays small. All instances share fetch's connections.
import { ApiClient } from "./ApiClient";
import { apiBaseUrl } from "./config";

export class ApiService {
  readonly client: ApiClient;

  constructor(client: ApiClient = new ApiClient()) {
    this.client = client;
  }

  /** The endpoint's full address: the backend's base, "/api/v1", then the path. */
  url(path: string): string {
    return apiBaseUrl() + path;
  }
}
