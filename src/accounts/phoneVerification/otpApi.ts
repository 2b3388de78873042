// The one ApiService of the code dialog and sheet, made on first use and kept for the process.
import { ApiService } from "../../core/api/ApiService";

let shared: ApiService | null = null;

export function otpApiService(): ApiService {
  shared ??= new ApiService();
  return shared;
}
