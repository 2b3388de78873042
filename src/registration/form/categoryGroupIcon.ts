// The icon of a catalogue category group, by the whole lower-cased name; every other name gets the
// generic appliance icon (also the appliance-name field's).
import type { SvgIconComponent } from "@mui/icons-material";
import AcUnit from "@mui/icons-material/AcUnit";
import DevicesOther from "@mui/icons-material/DevicesOther";
import Face from "@mui/icons-material/Face";
import Home from "@mui/icons-material/Home";
import Kitchen from "@mui/icons-material/Kitchen";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import Security from "@mui/icons-material/Security";
import Tv from "@mui/icons-material/Tv";

const groupIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ["kitchen appliances", Kitchen],
  ["laundry & cleaning", LocalLaundryService],
  ["electronics & entertainment", Tv],
  ["climate control", AcUnit],
  ["personal care", Face],
  ["home security", Security],
  ["smart home", Home],
]);

export const GENERIC_APPLIANCE_ICON: SvgIconComponent = DevicesOther;

export function categoryGroupIcon(name: string): SvgIconComponent {
  return groupIcons.get(name.toLowerCase()) ?? GENERIC_APPLIANCE_ICON;
}
