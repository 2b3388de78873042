// The postal-code lookup that the app calls as an outside service ("/pincode/" and six digits, beside the
// API rather than in it, without a session), answered from the seeded codes in the shape of India's
// public lookup: a list whose first item holds "Status" and the post offices. The service-centre search
// also places a pincode with it when the phone gives no position.
import type { FastifyInstance } from "fastify";
import { seedPincodeRuns, seedPincodes } from "../seed/pincodeSeed";

export interface PincodeRecord {
  code: string;
  office: string;
  district: string;
  state: string;
  latitude: number;
  longitude: number;
}

const records = new Map<string, PincodeRecord>();
for (const [first, last, district, state, latitude, longitude] of seedPincodeRuns) {
  for (let n = first; n <= last; n++) {
    const code = String(n);
    records.set(code, { code, office: district, district, state, latitude, longitude });
  }
}
// A locality's own office and position replace the city's.
for (const [code, office, district, state, latitude, longitude] of seedPincodes) {
  records.set(code, { code, office, district, state, latitude, longitude });
}

/** The seeded record of a six-digit code, or none. */
export function pincodeRecord(code: string): PincodeRecord | undefined {
  return /^\d{6}$/.test(code) ? records.get(code) : undefined;
}

export const seededPincodeCount = () => records.size;

/** The lookup's answer for a code, found or not. */
export function pincodeAnswer(code: string) {
  const record = pincodeRecord(code);
  if (!record) return [{ Message: "No records found", Status: "Error", PostOffice: null }];
  const isHead = record.office === record.district || record.office.endsWith("GPO");
  return [
    {
      Message: "Number of pincode(s) found:1",
      Status: "Success",
      PostOffice: [
        {
          Name: record.office,
          Description: null,
          BranchType: isHead ? "Head Post Office" : "Sub Post Office",
          DeliveryStatus: "Delivery",
          Circle: record.state,
          District: record.district,
          Division: record.district,
          Region: record.district,
          Block: record.district,
          State: record.state,
          Country: "India",
          Pincode: record.code,
        },
      ],
    },
  ];
}

export function registerPincodeRoute(app: FastifyInstance): void {
  app.get(
    "/pincode/:code",
    { schema: { params: { type: "object", properties: { code: { type: "string", maxLength: 20 } } } } },
    async (request, reply) => {
      // Public reference data: any origin may read it (the Android shell runs on its own), and it keeps.
      reply
        .header("access-control-allow-origin", "*")
        .header("cross-origin-resource-policy", "cross-origin")
        .header("cache-control", "public, max-age=86400");
      return pincodeAnswer((request.params as { code: string }).code);
    },
  );
}
