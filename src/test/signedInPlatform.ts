// The usual start of a test against the in-process backend: a fresh fake platform holding the session
// token of an account the backend knows, and requests sent to that backend.
import { setApiOrigin } from "../core/api/config";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";

export function installSignedInPlatform(origin: string, token: string): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  setApiOrigin(origin);
  fakes.secureStore.values.set("Token_number", token);
  return fakes;
}
