// Family groups: what the app reads of the groups a user belongs to.
import type { FastifyInstance } from "fastify";
import { authenticate } from "./authenticate";
import type { ServerContext } from "./context";
import { familyGroupJson, groupsOfMember } from "./familyGroups";
import { noQuery } from "./schemas";

export function registerFamilyRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get("/family/groups/my-groups", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return {
      success: true,
      message: "Family groups loaded",
      data: { family_groups: groupsOfMember(context.db, user.id).map(familyGroupJson) },
    };
  });
}
