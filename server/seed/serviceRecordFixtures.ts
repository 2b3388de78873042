// Many service visits of one appliance for tests and benchmarks: one a day back from today, every type in
// turn, a replaced part on every third, descriptions long enough to wrap in a table.
import { addDaysText } from "../http/calendarDates";
import { type NewServiceRecord, serviceTypes } from "../records/serviceRecords";

const WORK = [
  "Checked the wiring and cleaned the filters",
  "Replaced the worn seal and tested for leaks over a full cycle",
  "Recalibrated the thermostat and updated the control board firmware",
  "Inspected the motor bearings, tightened the mounts and lubricated the moving parts",
];

export function generatedServiceRecords(count: number, today: string): NewServiceRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const withPart = i % 3 === 0;
    const partsCost = withPart ? 250 + (i % 7) * 50 : 0;
    const laborCost = 300 + (i % 5) * 100;
    return {
      serviceDate: addDaysText(today, -i),
      serviceType: serviceTypes[i % serviceTypes.length],
      serviceCenterName: `Service Centre ${(i % 4) + 1}`,
      technicianName: i % 2 === 0 ? `Technician ${(i % 6) + 1}` : null,
      problemDescription: withPart ? "Part worn out" : null,
      serviceDescription: `Visit ${i + 1}: ${WORK[i % WORK.length]}`,
      partsReplaced: withPart ? [{ name: `Part ${i + 1}`, cost: partsCost }] : null,
      laborCost,
      partsCost,
      nextServiceDate: i % 4 === 0 ? addDaysText(today, 90 - i) : null,
      repairWarrantyMonths: i % 5 === 0 ? 3 : 0,
      serviceRating: i % 2 === 0 ? (i % 5) + 1 : null,
      notes: i % 6 === 0 ? "Keep the old part for the warranty claim" : null,
    };
  });
}
