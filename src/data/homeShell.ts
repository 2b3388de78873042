// What the open home shell offers the other features: its appliance count, its reloads after a family
// change, and opening an appliance the way the home screen does. The home screen's controller module
// says how it is found when it loads; before that no home shell can be open.
export interface HomeShell {
  /** The appliances the home screen read from the store. */
  readonly totalAppliances: number;
  loadHomeFamilyGroups(): Promise<void>;
  loadDashboardData(): Promise<void>;
  openApplianceDetailFromHome(id: string): void;
}

let findHomeShell: () => HomeShell | null = () => null;

export function setHomeShellFinder(find: () => HomeShell | null): void {
  findHomeShell = find;
}

/** The home screen's controller, while the home shell is open. */
export function homeController(): HomeShell | null {
  return findHomeShell();
}
