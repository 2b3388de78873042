// A new account on the in-process backend, signed in on the device through the real auth controller
// (which stays registered), as the app is once a login has succeeded.
import type { TestServer } from "../../server/testing/testServer";
import { AuthController } from "../data/session/AuthController";
import { UserModel } from "../data/users/UserModel";
import { registry } from "../core/framework";

export async function signInNewAccount(
  server: TestServer,
  account: { id: number; email: string; name: string },
): Promise<AuthController> {
  await server.createUser({ email: account.email, password: null, name: account.name });
  const auth = registry.put(new AuthController());
  await auth.initAuth();
  await auth.saveAuthData(UserModel.fromJson(account), server.issueToken(account.email));
  return auth;
}
