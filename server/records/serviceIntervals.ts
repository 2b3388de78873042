// Months between recommended services, by appliance category: the same lifecycle table the app judges an
// appliance's service status by, so a reminder comes when the detail screen says a service is due.

export const serviceIntervalMonths: Readonly<Record<string, number>> = {
  "Kitchen Appliances": 12,
  "Laundry & Cleaning": 12,
  "Electronics & Entertainment": 24,
  "Climate Control": 6,
  "Personal Care": 24,
  "Home Security": 24,
  "Smart Home": 24,
  "Personal Gadgets": 24,
  "Home Office": 24,
  Other: 12,
};

/** The interval of a category named exactly so (case and spaces count); "Other"'s for any other. */
export function serviceIntervalOf(category: string | null): number {
  const known = category !== null && Object.hasOwn(serviceIntervalMonths, category);
  return known ? serviceIntervalMonths[category] : serviceIntervalMonths.Other;
}

/** A month counts as 30 days, as the app counts it. */
export const serviceIntervalDays = (category: string | null) => serviceIntervalOf(category) * 30;
