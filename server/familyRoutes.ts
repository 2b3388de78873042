// Family groups: what the app reads of the groups a user belongs to, and creating one.
import type { FastifyInstance } from "fastify";
import { authenticate } from "./authenticate";
import { type Body, bodyObject, optionalText, requiredText } from "./body";
import type { ServerContext } from "./context";
import { familyGroupJson, groupOfMember, groupsOfMember, insertFamilyGroup } from "./familyGroups";
import { badRequest, HttpError } from "./httpError";
import { cleanText } from "./inputRules";
import { coordinate, noQuery, text, withBody } from "./schemas";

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

const PINCODE = /^[1-9]\d{5}$/;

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
  const address = typeof body.address === "string" ? cleanText(body.address) : "";
  const pincode = optionalText(body, "pincode", 12);
  if (pincode !== null && !PINCODE.test(pincode)) throw badRequest("Please enter a valid 6-digit pincode");
  const latitude = optionalDegrees(body, "latitude");
  const longitude = optionalDegrees(body, "longitude");
  // A place is known by both or by neither: one alone is no position.
  if ((latitude === null) !== (longitude === null)) {
    throw badRequest("latitude and longitude must be given together");
  }
  return {
    name: requiredText(body, "name", 100),
    description: optionalText(body, "description", 500),
    address: address === "" ? null : address,
    pincode,
    city: optionalText(body, "city", 100),
    state: optionalText(body, "state", 100),
    latitude,
    longitude,
  };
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
}
