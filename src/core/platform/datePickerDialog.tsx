// The browser's day picker: a Material calendar in one of the app's dialogs, with Cancel and OK.
import { ThemeProvider } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { showDialog } from "../framework/overlays";
import { type AppDate, dateFields, localDateTime, toJsDate } from "../values";
import type { PickDateOptions } from "./datePicker";

/**
 * Drops the time of day, so that two moments on one day compare as equal in clampDay.
 */
function localDay(date: AppDate): AppDate {
  const { year, month, day } = dateFields(date);
  return localDateTime(year, month, day);
}

/** The day within first and last: a date outside the range opens on the nearest end. */
export function clampDay(day: AppDate, first: AppDate, last: AppDate): AppDate {
  // With a range of 10 to 20 March, 5 March is raised to the 10th and 25 March lowered to the
  // 20th. Should first lie after last, last wins, because the minimum is taken last.
  const ms = Math.min(Math.max(localDay(day).ms, localDay(first).ms), localDay(last).ms);
  return localDay({ ms, utc: false });
}

export async function pickDateInDialog(options: PickDateOptions): Promise<AppDate | null> {
  // The calendar works with JavaScript dates, so the limits and the start are converted on the way
  // in and the choice is converted back at the end.
  const initial = toJsDate(clampDay(options.initial, options.first, options.last));
  const picked = await showDialog<Date | null>(
    (handle) => (
      <ThemeProvider theme={options.theme ?? ((outer) => outer)}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={initial}
            minDate={toJsDate(localDay(options.first))}
            maxDate={toJsDate(localDay(options.last))}
            onAccept={(value) => handle.close(value)}
            onCancel={() => handle.close(null)}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
          />
        </LocalizationProvider>
      </ThemeProvider>
    ),
    { paperSx: { borderRadius: "16px", overflow: "hidden" } },
  ).result;
  // Covers Cancel (null), a dialog dismissed without a value, and an invalid Date, which is still
  // an instance of Date.
  if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return null;
  // getMonth counts from 0, so March comes as 2 and is passed as 3.
  return localDateTime(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
}
