// Service visits of an appliance; the appliance's repair figures are counted from them.
import type { Db } from "../db/db";
import { fileAddress } from "../files/privateFiles";

/**
 * `as const` keeps each entry as a literal, so the `ServiceType` union below follows this list by
 * itself, while the array stays available at run time. Removing or renaming an entry doesn't
 * change rows already stored with it.
 */
export const serviceTypes = [
  "repair",
  "maintenance",
  "installation",
  "inspection",
  "warranty_claim",
  "other",
] as const;

export type ServiceType = (typeof serviceTypes)[number];

/**
 * These costs are kept only inside the JSON list; `insertServiceRecords` doesn't add them up. Two
 * parts at 200 and 300 with no `partsCost` are stored with `parts_cost` 0.
 */
export interface PartReplaced {
  name: string;
  cost: number;
}

/**
 * An omitted field and a null one are stored alike: costs and warranty months become 0, the rest
 * NULL. An empty string is neither, and is stored as it is.
 */
export interface NewServiceRecord {
  /** "yyyy-mm-dd". */
  serviceDate: string;
  serviceType: ServiceType;
  serviceCenterName?: string | null;
  technicianName?: string | null;
  problemDescription?: string | null;
  serviceDescription?: string | null;
  partsReplaced?: PartReplaced[] | null;
  laborCost?: number;
  partsCost?: number;
  /** The labour and the parts together when not given. */
  totalCost?: number;
  /** The stored invoice's address ("/public/uploads/…"). */
  invoiceUrl?: string | null;
  nextServiceDate?: string | null;
  repairWarrantyMonths?: number;
  serviceRating?: number | null;
  notes?: string | null;
}

/**
 * The columns of `service_records` plus the two names joined in by `selectRecord`. Query results
 * are cast to this type, not checked, so it must be kept in step with the SQL by hand.
 */
export interface ServiceRecordRow {
  id: number;
  appliance_id: number;
  user_id: number | null;
  service_date: string;
  service_type: ServiceType;
  service_center_name: string | null;
  technician_name: string | null;
  problem_description: string | null;
  service_description: string | null;
  /** JSON text of the parts list. */
  parts_replaced: string | null;
  labor_cost: number;
  parts_cost: number;
  total_cost: number;
  invoice_url: string | null;
  next_service_date: string | null;
  repair_warranty_months: number;
  service_rating: number | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
  created_by_name: string | null;
  appliance_name: string;
}

/** Records visits of one appliance in one transaction; returns their ids. */
export function insertServiceRecords(
  db: Db,
  applianceId: number,
  userId: number | null,
  records: NewServiceRecord[],
  now: Date,
): number[] {
  // Taken once, so all records of a call share one timestamp, and `created_at` equals `updated_at`
  // on a new row.
  const at = now.toISOString();
  // The 19 placeholders are bound by position: the arguments of `run` below must keep the order of
  // this column list.
  const insert = db.prepare(
    `INSERT INTO service_records (appliance_id, user_id, service_date, service_type, service_center_name,
       technician_name, problem_description, service_description, parts_replaced, labor_cost, parts_cost,
       total_cost, invoice_url, next_service_date, repair_warranty_months, service_rating, notes, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `transaction` only wraps the function; the final `()` runs it. If one insert throws, none of
  // the visits are kept. Ids come back in the order of `records`, and an empty list gives an empty
  // array.
  return db.transaction(() =>
    records.map((r) => {
      // With labour 500, no parts cost and no total, the row gets 500, 0 and 500. A given total
      // wins even when it differs from the sum, and `??` keeps a given 0.
      const labor = r.laborCost ?? 0;
      const parts = r.partsCost ?? 0;
      return Number(
        insert.run(
          applianceId,
          userId,
          r.serviceDate,
          r.serviceType,
          r.serviceCenterName ?? null,
          r.technicianName ?? null,
          r.problemDescription ?? null,
          r.serviceDescription ?? null,
          r.partsReplaced ? JSON.stringify(r.partsReplaced) : null,
          labor,
          parts,
          r.totalCost ?? labor + parts,
          r.invoiceUrl ?? null,
          r.nextServiceDate ?? null,
          r.repairWarrantyMonths ?? 0,
          r.serviceRating ?? null,
          r.notes ?? null,
          at,
          at,
        ).lastInsertRowid,
      );
    }),
  )();
}

/**
 * The left join keeps visits whose user is null or no longer found, with a null `created_by_name`;
 * a visit without its appliance drops out. Callers append their own WHERE using the alias `r`.
 */
const selectRecord = `
  SELECT r.*, u.name AS created_by_name, a.name AS appliance_name
  FROM service_records r JOIN appliances a ON a.id = r.appliance_id LEFT JOIN users u ON u.id = r.user_id`;

/** An appliance's visits, the latest service date first (the later record first on the same day). */
export function serviceRecordsOf(db: Db, applianceId: number): ServiceRecordRow[] {
  // Dates are text, and "yyyy-mm-dd" sorts as text in calendar order.
  return db
    .prepare(`${selectRecord} WHERE r.appliance_id = ? ORDER BY r.service_date DESC, r.id DESC`)
    .all(applianceId) as ServiceRecordRow[];
}

export function serviceRecordById(db: Db, id: number): ServiceRecordRow | undefined {
  return db.prepare(`${selectRecord} WHERE r.id = ?`).get(id) as ServiceRecordRow | undefined;
}

/** The stored parts list; a text that is not one (written before it was checked) reads as none. */
function partsOf(text: string | null): PartReplaced[] | null {
  if (text === null) return null;
  try {
    // Valid JSON may still not be a list: `{"name":"Belt"}` parses but yields null. The entries of
    // an array are not checked.
    const parts: unknown = JSON.parse(text);
    return Array.isArray(parts) ? (parts as PartReplaced[]) : null;
  } catch {
    return null;
  }
}

/** A visit as the app reads it. */
export function serviceRecordJson(row: ServiceRecordRow) {
  // Fields are listed one by one, so a new column picked up by `r.*` stays out of the result until
  // added here. Only the parts list and the invoice address are converted.
  return {
    id: row.id,
    appliance_id: row.appliance_id,
    user_id: row.user_id,
    service_date: row.service_date,
    service_type: row.service_type,
    service_center_name: row.service_center_name,
    technician_name: row.technician_name,
    problem_description: row.problem_description,
    service_description: row.service_description,
    parts_replaced: partsOf(row.parts_replaced),
    labor_cost: row.labor_cost,
    parts_cost: row.parts_cost,
    total_cost: row.total_cost,
    invoice_url: fileAddress(row.invoice_url),
    next_service_date: row.next_service_date,
    repair_warranty_months: row.repair_warranty_months,
    service_rating: row.service_rating,
    notes: row.notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
    created_by_name: row.created_by_name,
    appliance_name: row.appliance_name,
  };
}
