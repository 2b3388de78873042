// What the centre page derives from the record: its hours by day, the quality line, the texts of numbers.
import { backendOrigin } from "../core/api/config";
import { webLink } from "../core/platform/urlLauncher";
import { realText } from "../core/values";
import { HOURS_NOT_AVAILABLE, type ServiceCenterModel, weekdayName } from "./models/ServiceCenterModel";

/** Whether the centre sent any hours of its own. */
export function hasOwnHours(center: ServiceCenterModel): boolean {
  const hours = center.workingHours.trim();
  return hours !== "" && hours !== HOURS_NOT_AVAILABLE;
}

export interface HoursRow {
  /** The part before the first ": " ("Monday"), or "" when the line has none. */
  day: string;
  hours: string;
  isToday: boolean;
}

/** The centre's own hours, one row per line; the first line naming today's weekday is marked. */
export function hoursRows(workingHours: string, now: Date = new Date()): HoursRow[] {
  const today = weekdayName(now).toLowerCase();
  let marked = false;
  return workingHours
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => {
      const split = line.indexOf(": ");
      const isToday = !marked && line.toLowerCase().includes(today);
      if (isToday) marked = true;
      return split < 0
        ? { day: "", hours: line, isToday }
        : { day: line.slice(0, split), hours: line.slice(split + 2), isToday };
    });
}

/** The "Today" box: today's hours, or the week's when there are none for today. */
export function todayText(center: ServiceCenterModel): string {
  return center.todayHours === "" ? center.workingHours : center.todayHours;
}

/** A line about the quality the rating tells of; none without a rating. */
export function qualityLine(rating: number): string | null {
  if (!(rating > 0)) return null;
  if (rating >= 4.5) return "Excellent service quality";
  if (rating >= 4) return "Very good service quality";
  if (rating >= 3) return "Good service quality";
  if (rating >= 2) return "Fair service quality";
  return "Poor service quality";
}

/** The rating in its shortest form with at least one decimal (4 → "4.0", 4.25 → "4.25"). */
export function ratingText(rating: number): string {
  return realText(rating);
}

/** Where an image the server names can be loaded from: its own data, a path on the backend, or a web address. */
export function imageSource(url: string | null): string | null {
  if (url === null || url === "") return null;
  if (url.startsWith("data:image/")) return url;
  if (url.startsWith("/") && !url.startsWith("//")) return backendOrigin() + url;
  return webLink(url);
}
