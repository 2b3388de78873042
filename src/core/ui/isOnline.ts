// Whether the device has a network at all; a failing query counts as online, so a request still
// gets its chance and reports its own failure.
import { log } from "../log";
import { platform } from "../platform";
import { failureText } from "../values";

export async function isOnline(): Promise<boolean> {
  try {
    const kinds = await platform.connectivity.checkConnectivity();
    return !kinds.includes("none");
  } catch (error) {
    log(`Error checking connectivity: ${failureText(error)}`);
    return true;
  }
}
