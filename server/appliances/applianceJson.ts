// The one writer of appliances for the app, with the figures the server works out for each: the
// warranty status on the server's "today" and the health score from age and repairs.
import type { ApplianceRow } from "./appliances";
import { daysBetween } from "../http/calendarDates";
import { fileAddress } from "../files/privateFiles";

export type WarrantyStatus = "active" | "expiring_soon" | "expired";

/** A warranty ending within this many days (its last day included) is expiring soon. */
export const EXPIRING_SOON_DAYS = 30;

/** The warranty runs through its end date: expired from the next day on. */
export function warrantyStatus(warrantyEndDate: string, today: string): WarrantyStatus {
  const left = daysBetween(today, warrantyEndDate);
  if (left === null) return "active";
  if (left < 0) return "expired";
  return left <= EXPIRING_SOON_DAYS ? "expiring_soon" : "active";
}

// Each repair and each full year of age take points off a new appliance's 100.
const POINTS_PER_REPAIR = 15;
const POINTS_PER_YEAR = 4;

export function healthScore(purchaseDate: string, repairCount: number, today: string): number {
  const years = Math.max(0, Math.floor((daysBetween(purchaseDate, today) ?? 0) / 365));
  return Math.min(100, Math.max(0, 100 - POINTS_PER_REPAIR * repairCount - POINTS_PER_YEAR * years));
}

/** An appliance as the app reads it; `viewerId` is the signed-in user, `today` a "yyyy-mm-dd" text. */
export function applianceJson(row: ApplianceRow, viewerId: number, today: string) {
  const status = warrantyStatus(row.warranty_end_date, today);
  return {
    id: row.id,
    user_id: row.user_id,
    is_owner: row.user_id === viewerId,
    name: row.name,
    brand_id: row.brand_id,
    brand_name: row.brand_name,
    model_id: row.model_id,
    model_name: row.model_name,
    category_id: row.category_id,
    category_name: row.category_name,
    room_id: row.room_id,
    room_name: row.room_name,
    family_group_id: row.family_group_id,
    family_group_name: row.family_group_name ?? "Personal",
    serial_number: row.serial_number,
    barcode: row.barcode,
    purchase_date: row.purchase_date,
    purchase_price: row.purchase_price,
    warranty_start_date: row.warranty_start_date,
    warranty_period_months: row.warranty_period_months,
    warranty_end_date: row.warranty_end_date,
    warranty_status: status,
    // The same value under the name the app's counters look for.
    status,
    invoice_url: fileAddress(row.invoice_url),
    notes: row.notes,
    reference_url: row.reference_url,
    registration_document_url: fileAddress(row.registration_document_url),
    image_url: row.image_url,
    seller_name: row.seller_name,
    seller_contact: row.seller_contact,
    seller_email: row.seller_email,
    health_score: healthScore(row.purchase_date, row.repair_count, today),
    repair_count: row.repair_count,
    total_repair_cost: row.total_repair_cost,
    last_service_date: row.last_service_date,
    is_archived: row.is_archived === 1,
    archived_at: row.archived_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type ApplianceJson = ReturnType<typeof applianceJson>;
