// The help centre's tests run against both backends: the real one with a signed-up account, and the
// stub for answers the real one never gives. `served` is the real one's content, read as the app reads it.
import { startTestServer } from "../../server/testing/testServer";
import {
  type HelpCenterData,
  helpCenterDataFromJson,
} from "../notifications_profile/help/models/HelpCenterData";
import { startStubBackend } from "./stubBackend";

export async function startHelpCenterBackends(user: { email: string; password: string; name: string }) {
  const server = await startTestServer();
  const stub = await startStubBackend();
  await server.createUser(user);
  const answer = await server.call("GET", "/api/v1/dashboard/help-center", undefined, {
    token: server.issueToken(user.email),
  });
  const served: HelpCenterData = helpCenterDataFromJson(answer.body.data);
  return { server, stub, served };
}
