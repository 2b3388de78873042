// Picking one calendar day in a dialog. The dialog and its calendar code load with the first pick.
import type { Theme } from "@mui/material/styles";
import type { AppDate } from "../values";

export interface PickDateOptions {
  /** The day selected when the picker opens (kept within first and last). */
  initial: AppDate;
  /** The earliest and the latest day that can be picked. */
  first: AppDate;
  last: AppDate;
  /** The picker's look, made from the app's theme. */
  theme?: (outer: Theme) => Theme;
}

export interface DatePicker {
  /** The picked day at local midnight, or null when the picker is cancelled or dismissed. */
  pickDate(options: PickDateOptions): Promise<AppDate | null>;
}

export function createLazyDatePicker(): DatePicker {
  return {
    pickDate: async (options) => (await import("./datePickerDialog")).pickDateInDialog(options),
  };
}
