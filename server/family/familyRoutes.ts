// Family groups: the groups a user belongs to, creating, editing, joining and leaving them, and their
// members. Who may do what comes from the stored membership, never from the request: members see a
// group and its members and may leave it; only its admin edits it and removes members. To anyone else
// a group does not exist.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate } from "../http/authenticate";
import {
  type Body,
  bodyObject,
  optionalFreeText,
  optionalPincode,
  optionalText,
  requiredText,
} from "../http/body";
import type { ServerContext } from "../http/context";
import type { Db } from "../db/db";
import {
  addFamilyMember,
  familyGroupJson,
  groupByInvitationCode,
  groupOfMember,
  groupsOfMember,
  insertFamilyGroup,
  membersOfGroup,
  removeFamilyMember,
  updateFamilyGroup,
} from "./familyGroups";
import { badRequest, HttpError } from "../http/httpError";
import { coordinate, noQuery, text, withBody } from "../http/schemas";

const createSchema = withBody(
  {
    name: text(100),
    description: text(500),
    address: text(500),
    pincode: text(12),
    city: text(100),
    state: text(100),
    latitude: coordinate,
    longitude: coordinate,
  },
  ["name"],
);

const ID = /^[1-9]\d{0,14}$/;

const groupParams = {
  params: { type: "object", properties: { id: { type: "string", maxLength: 20 } } },
};
const idValue = { type: ["string", "integer", "null"], maxLength: 20 };
const joinSchema = withBody({ invitation_code: { type: ["string", "null"], maxLength: 64 } });
const leaveSchema = withBody({ group_id: idValue });
const removeSchema = { ...withBody({ member_id: idValue }), ...groupParams };
const updateSchema = { ...createSchema, ...groupParams };

const NOT_FOUND = "Family group not found";

/** A coordinate as a number or numeric text, within its range; none when absent or empty. */
function optionalDegrees(body: Body, key: "latitude" | "longitude"): number | null {
  const value = body[key];
  if (value === undefined || value === null || value === "") return null;
  const degrees =
    typeof value === "number" ? value : /^-?\d+(\.\d+)?$/.test(String(value).trim()) ? Number(value) : NaN;
  const max = key === "latitude" ? 90 : 180;
  if (!Number.isFinite(degrees) || Math.abs(degrees) > max) {
    throw badRequest(`${key} must be a number from -${max} to ${max}`);
  }
  return degrees;
}

function readGroup(body: Body) {
  const address = optionalFreeText(body, "address", 500);
  const pincode = optionalPincode(body, "pincode");
  const latitude = optionalDegrees(body, "latitude");
  const longitude = optionalDegrees(body, "longitude");
  // A place is known by both or by neither: one alone is no position, and 0, 0 (in the sea off West
  // Africa) is what a missing place reads as, not where a household lives.
  if ((latitude === null) !== (longitude === null)) {
    throw badRequest("latitude and longitude must be given together");
  }
  const nowhere = latitude === 0 && longitude === 0;
  return {
    name: requiredText(body, "name", 100),
    // The form's description field spans lines.
    description: optionalFreeText(body, "description", 500),
    address,
    pincode,
    city: optionalText(body, "city", 100),
    state: optionalText(body, "state", 100),
    latitude: nowhere ? null : latitude,
    longitude: nowhere ? null : longitude,
  };
}

/** An id sent as a whole number or as its text; anything else names no record. */
function idFrom(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === "string" && ID.test(value.trim()) ? Number(value.trim()) : null;
}

const groupIdOf = (request: FastifyRequest) => idFrom((request.params as { id: string }).id);

/** The group as the signed-in user sees it; a group they are not in is answered as not found. */
function memberGroup(db: Db, userId: number, groupId: number | null) {
  const group = groupId === null ? undefined : groupOfMember(db, userId, groupId);
  if (!group) throw new HttpError(404, NOT_FOUND);
  return group;
}

function adminGroup(db: Db, userId: number, groupId: number | null, action: string) {
  const group = memberGroup(db, userId, groupId);
  if (group.role !== "admin") throw new HttpError(403, `Only the group's admin can ${action}`);
  return group;
}

export function registerFamilyRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get("/family/groups/my-groups", { schema: noQuery }, async (request) => {
    const { user } = authenticate(context, request);
    return {
      success: true,
      message: "Family groups loaded",
      data: { family_groups: groupsOfMember(db, user.id).map(familyGroupJson) },
    };
  });

  // The creator becomes the group's admin member.
  app.post("/family/groups", { schema: createSchema }, async (request, reply) => {
    const { user } = authenticate(context, request);
    const group = readGroup(bodyObject(request.body));
    // The form picks groups by name, so two of one user's groups never share one.
    const taken = groupsOfMember(db, user.id).some((g) => g.name.toLowerCase() === group.name.toLowerCase());
    if (taken) throw new HttpError(409, `A family group named "${group.name}" already exists`);
    const id = insertFamilyGroup(db, user.id, group, context.sessions.now());
    reply.code(201);
    return {
      success: true,
      message: "Family group created successfully",
      data: { family_group: familyGroupJson(groupOfMember(db, user.id, id)!) },
    };
  });

  // Guessing codes is what a stranger would try: the join is throttled like a sign-in.
  app.post(
    "/family/groups/join",
    { schema: joinSchema, config: context.throttles.guess },
    async (request) => {
      const { user } = authenticate(context, request);
      // Compared as sent: the code is the secret, and the app already trims and upper-cases what is typed.
      const code = bodyObject(request.body).invitation_code;
      if (typeof code !== "string" || code === "") throw badRequest("invitation_code is required");
      const found = groupByInvitationCode(db, code);
      if (!found) throw new HttpError(404, "Invalid invitation code");
      if (groupOfMember(db, user.id, found.id)) {
        throw new HttpError(409, "You are already a member of this family group");
      }
      addFamilyMember(db, found.id, user.id, "member", context.sessions.now());
      return {
        success: true,
        message: `You joined "${found.name}"`,
        data: { family_group: familyGroupJson(groupOfMember(db, user.id, found.id)!) },
      };
    },
  );

  app.post("/family/groups/leave", { schema: leaveSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const group = memberGroup(db, user.id, idFrom(bodyObject(request.body).group_id));
    // The code stays: nobody is being kept out, and invitations already sent still work.
    removeFamilyMember(db, group.id, user.id, context.sessions.now());
    return { success: true, message: "You have left the family group" };
  });

  app.get("/family/groups/:id", { schema: { ...noQuery, ...groupParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const group = memberGroup(db, user.id, groupIdOf(request));
    const members = membersOfGroup(db, group.id);
    return {
      success: true,
      message: "Family group loaded",
      data: { family_group: { ...familyGroupJson(group), members } },
    };
  });

  app.get("/family/groups/:id/members", { schema: { ...noQuery, ...groupParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const group = memberGroup(db, user.id, groupIdOf(request));
    return {
      success: true,
      message: "Family members loaded",
      data: { members: membersOfGroup(db, group.id) },
    };
  });

  app.put("/family/groups/:id", { schema: updateSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const group = adminGroup(db, user.id, groupIdOf(request), "edit it");
    const changes = readGroup(bodyObject(request.body));
    const taken = groupsOfMember(db, user.id).some(
      (g) => g.id !== group.id && g.name.toLowerCase() === changes.name.toLowerCase(),
    );
    if (taken) throw new HttpError(409, `A family group named "${changes.name}" already exists`);
    updateFamilyGroup(db, group.id, changes, context.sessions.now());
    return {
      success: true,
      message: "Family group updated successfully",
      data: { family_group: familyGroupJson(groupOfMember(db, user.id, group.id)!) },
    };
  });

  app.post("/family/groups/:id/remove-member", { schema: removeSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const group = adminGroup(db, user.id, groupIdOf(request), "remove members");
    const memberId = idFrom(bodyObject(request.body).member_id);
    const member = membersOfGroup(db, group.id).find((m) => m.user_id === memberId);
    if (!member) throw new HttpError(404, "This user is not a member of the family group");
    if (member.user_id === user.id) throw badRequest("Leave the group to take yourself out of it");
    removeFamilyMember(db, group.id, member.user_id, context.sessions.now(), { newCode: true });
    return { success: true, message: `${member.user_name} has been removed from the family group` };
  });
}
