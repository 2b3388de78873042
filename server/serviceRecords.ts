// Service visits of an appliance; the appliance's repair figures are counted from them.
import type { Db } from "./db";

export type ServiceType =
  "repair" | "maintenance" | "installation" | "inspection" | "warranty_claim" | "other";

export interface NewServiceRecord {
  /** "yyyy-mm-dd". */
  serviceDate: string;
  serviceType: ServiceType;
  serviceCenterName?: string | null;
  technicianName?: string | null;
  problemDescription?: string | null;
  serviceDescription?: string | null;
  /**
   * Kept as JSON text in one column. Null and an absent list both become NULL, while an empty
   * array is truthy and is stored as "[]".
   */
  partsReplaced?: { name: string; cost: number }[] | null;
  laborCost?: number;
  partsCost?: number;
  /** The labour and the parts together when not given. */
  totalCost?: number;
  nextServiceDate?: string | null;
  repairWarrantyMonths?: number;
  serviceRating?: number | null;
  notes?: string | null;
}

/** Records visits of one appliance in one transaction; returns their ids. */
export function insertServiceRecords(
  db: Db,
  applianceId: number,
  userId: number | null,
  records: NewServiceRecord[],
  now: Date,
): number[] {
  // Taken once, so every row of the batch has the same created_at and updated_at.
  const at = now.toISOString();
  // Prepared once and run for each record. The placeholders are positional, so a new column needs
  // its place in the column list, a question mark and its argument in run at the same position.
  const insert = db.prepare(
    `INSERT INTO service_records (appliance_id, user_id, service_date, service_type, service_center_name,
       technician_name, problem_description, service_description, parts_replaced, labor_cost, parts_cost,
       total_cost, next_service_date, repair_warranty_months, service_rating, notes, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // db.transaction only wraps the callback, and the trailing () runs it. A failing insert throws
  // and rolls back the whole batch; an empty list returns [].
  return db.transaction(() =>
    records.map((r) => {
      // Labour 300 and parts 250 give a total of 550 unless totalCost is given; ?? keeps an
      // explicit total of 0.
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
