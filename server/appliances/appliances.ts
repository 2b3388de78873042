// Appliances and who may see them: the owner, and the members of the family group it is shared with.
import type { Db } from "../db/db";

export interface ApplianceRow {
  id: number;
  user_id: number;
  family_group_id: number | null;
  family_group_name: string | null;
  name: string;
  brand_id: number | null;
  brand_name: string | null;
  model_id: number | null;
  model_name: string | null;
  category_id: number | null;
  category_name: string | null;
  room_id: number | null;
  room_name: string | null;
  serial_number: string;
  barcode: string | null;
  purchase_date: string;
  purchase_price: number | null;
  warranty_start_date: string | null;
  warranty_period_months: number;
  warranty_end_date: string;
  invoice_url: string | null;
  notes: string | null;
  reference_url: string | null;
  registration_document_url: string | null;
  image_url: string | null;
  seller_name: string | null;
  seller_contact: string | null;
  seller_email: string | null;
  is_archived: number;
  archived_at: string | null;
  created_at: string;
  updated_at: string;
  /** Counted from the service records. */
  repair_count: number;
  total_repair_cost: number;
  last_service_date: string | null;
}

/** What an appliance is stored with; dates are "yyyy-mm-dd" texts. */
export interface NewAppliance {
  name: string;
  familyGroupId?: number | null;
  brandId?: number | null;
  brandName?: string | null;
  modelId?: number | null;
  modelName?: string | null;
  categoryId?: number | null;
  categoryName?: string | null;
  roomId?: number | null;
  roomName?: string | null;
  serialNumber?: string;
  barcode?: string | null;
  purchaseDate: string;
  purchasePrice?: number | null;
  warrantyStartDate?: string | null;
  warrantyPeriodMonths: number;
  warrantyEndDate: string;
  invoiceUrl?: string | null;
  notes?: string | null;
  referenceUrl?: string | null;
  registrationDocumentUrl?: string | null;
  imageUrl?: string | null;
  sellerName?: string | null;
  sellerContact?: string | null;
  sellerEmail?: string | null;
  archived?: boolean;
}

export type ApplianceList = "active" | "archived" | "all";

const selectAppliance = `
  SELECT a.*, g.name AS family_group_name,
         (SELECT count(*) FROM service_records r
            WHERE r.appliance_id = a.id AND r.service_type = 'repair') AS repair_count,
         (SELECT coalesce(sum(r.total_cost), 0) FROM service_records r
            WHERE r.appliance_id = a.id AND r.service_type = 'repair') AS total_repair_cost,
         (SELECT max(r.service_date) FROM service_records r WHERE r.appliance_id = a.id) AS last_service_date
  FROM appliances a LEFT JOIN family_groups g ON g.id = a.family_group_id`;

// The one rule of who sees an appliance: its owner, or a member of the group it is shared with.
export const visibleTo = `(a.user_id = @user OR a.family_group_id IN
  (SELECT m.group_id FROM family_members m WHERE m.user_id = @user))`;

const listWhere: Record<ApplianceList, string> = {
  active: "AND a.is_archived = 0",
  archived: "AND a.is_archived = 1",
  all: "",
};

/** The appliances a user sees, newest first; "all" puts the active ones before the archived. */
export function listAppliances(db: Db, userId: number, list: ApplianceList): ApplianceRow[] {
  return db
    .prepare(
      `${selectAppliance} WHERE ${visibleTo} ${listWhere[list]}
       ORDER BY a.is_archived, a.created_at DESC, a.id DESC`,
    )
    .all({ user: userId }) as ApplianceRow[];
}

/** The appliance when the user may see it; undefined alike for one that is missing and one of others. */
export function visibleAppliance(db: Db, userId: number, id: number): ApplianceRow | undefined {
  return db.prepare(`${selectAppliance} WHERE a.id = @id AND ${visibleTo}`).get({ user: userId, id }) as
    | ApplianceRow
    | undefined;
}

/** The user's appliance whose serial number or barcode is the code (any case); active ones first. */
export function applianceByCode(db: Db, userId: number, code: string): ApplianceRow | undefined {
  return db
    .prepare(
      `${selectAppliance}
       WHERE (a.serial_number = @code COLLATE NOCASE OR a.barcode = @code COLLATE NOCASE) AND ${visibleTo}
       ORDER BY a.is_archived, a.updated_at DESC, a.id DESC LIMIT 1`,
    )
    .get({ user: userId, code }) as ApplianceRow | undefined;
}

/** Sets the archived flag; false when it was set that way already. */
export function setArchived(db: Db, id: number, archived: boolean, now: Date): boolean {
  const at = now.toISOString();
  return (
    db
      .prepare(
        `UPDATE appliances SET is_archived = ?, archived_at = ?, updated_at = ?
         WHERE id = ? AND is_archived = ?`,
      )
      .run(archived ? 1 : 0, archived ? at : null, at, id, archived ? 0 : 1).changes > 0
  );
}

/** Deletes the appliance with its service records. */
export function deleteAppliance(db: Db, id: number): void {
  db.prepare("DELETE FROM appliances WHERE id = ?").run(id);
}

/** Inserts appliances of one owner in one transaction (a thousand take milliseconds); returns their ids. */
export function insertAppliances(db: Db, ownerId: number, appliances: NewAppliance[], now: Date): number[] {
  const at = now.toISOString();
  const insert = db.prepare(
    `INSERT INTO appliances (user_id, family_group_id, name, brand_id, brand_name, model_id, model_name,
       category_id, category_name, room_id, room_name, serial_number, barcode, purchase_date, purchase_price,
       warranty_start_date, warranty_period_months, warranty_end_date, invoice_url, notes, reference_url,
       registration_document_url, image_url, seller_name, seller_contact, seller_email, is_archived,
       archived_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction(() =>
    appliances.map((a) =>
      Number(
        insert.run(
          ownerId,
          a.familyGroupId ?? null,
          a.name,
          a.brandId ?? null,
          a.brandName ?? null,
          a.modelId ?? null,
          a.modelName ?? null,
          a.categoryId ?? null,
          a.categoryName ?? null,
          a.roomId ?? null,
          a.roomName ?? null,
          a.serialNumber ?? "",
          a.barcode ?? null,
          a.purchaseDate,
          a.purchasePrice ?? null,
          a.warrantyStartDate ?? a.purchaseDate,
          a.warrantyPeriodMonths,
          a.warrantyEndDate,
          a.invoiceUrl ?? null,
          a.notes ?? null,
          a.referenceUrl ?? null,
          a.registrationDocumentUrl ?? null,
          a.imageUrl ?? null,
          a.sellerName ?? null,
          a.sellerContact ?? null,
          a.sellerEmail ?? null,
          a.archived ? 1 : 0,
          a.archived ? at : null,
          at,
          at,
        ).lastInsertRowid,
      ),
    ),
  )();
}
