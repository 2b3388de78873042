// When a warranty ends: the purchase date plus the months in calendar months, the one reading that the
// form's hint shows and the save sends.
import { type AppDate, dateFields, localDateTime } from "../core/values";

/** Local midnight of the purchase day's date so many months on; a day the month lacks rolls into the next. */
export function warrantyExpiry(purchaseDate: AppDate, months: number): AppDate {
  const { year, month, day } = dateFields(purchaseDate);
  return localDateTime(year, month + months, day);
}
