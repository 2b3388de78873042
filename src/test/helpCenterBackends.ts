// The help centre's tests run against both backends: the real one with a signed-up account, and the
// stub for answers the real one never gives. `servedJson` is the real one's content as it is sent; the
// help centre's tests read it as the app does.
import { startTestServer } from "../../server/testing/testServer";
import { startStubBackend } from "./stubBackend";

export async function startHelpCenterBackends(user: { email: string; password: string; name: string }) {
  const server = await startTestServer();
  const stub = await startStubBackend();
  await server.createUser(user);
  const answer = await server.call("GET", "/api/v1/dashboard/help-center", undefined, {
    token: server.issueToken(user.email),
  });
  const servedJson: unknown = answer.body.data;
  return { server, stub, servedJson };
}
