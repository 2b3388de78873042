// The icon in front of each entry of a filter menu, by the filter's label and the option.
import type { SvgIconComponent } from "@mui/icons-material";
import BathroomOutlined from "@mui/icons-material/BathroomOutlined";
import BedOutlined from "@mui/icons-material/BedOutlined";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import CircleOutlined from "@mui/icons-material/CircleOutlined";
import DeskOutlined from "@mui/icons-material/DeskOutlined";
import GarageOutlined from "@mui/icons-material/GarageOutlined";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import KitchenOutlined from "@mui/icons-material/KitchenOutlined";
import LocalLaundryServiceOutlined from "@mui/icons-material/LocalLaundryServiceOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import RoomOutlined from "@mui/icons-material/RoomOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import WeekendOutlined from "@mui/icons-material/WeekendOutlined";
import { categoryIcon } from "../../core/ui/categoryIcon";

/**
 * The keys must be lower case, because `filterOptionIcon` lower-cases the option before looking it
 * up; a key such as "Expired" would never match.
 */
const STATUS_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  active: CheckCircleOutlineOutlined,
  "expiring soon": WarningAmberRounded,
  expired: CancelOutlined,
};

/**
 * Lower-case keys here too; a room that isn't listed gets the general room icon.
 */
const ROOM_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  kitchen: KitchenOutlined,
  bedroom: BedOutlined,
  "living room": WeekendOutlined,
  bathroom: BathroomOutlined,
  "laundry room": LocalLaundryServiceOutlined,
  garage: GarageOutlined,
  office: DeskOutlined,
};

/**
 * Looks at the table's own keys only. With plain indexing, an option named "constructor" would
 * find the function every object inherits, and the `??` fallback of the callers would not step in.
 */
function own(table: Readonly<Record<string, SvgIconComponent>>, key: string): SvgIconComponent | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The label picks the table and the option picks the entry, both regardless of case: "Room" with
 * "Kitchen" looks up "kitchen" in `ROOM_ICONS`.
 */
export function filterOptionIcon(label: string, option: string): SvgIconComponent {
  const kind = label.toLowerCase();
  const value = option.toLowerCase();
  const known = ["status", "category", "room", "family"];
  // Tested before "all", so under an unlisted label even the entry "All" gets the plain circle
  // rather than the grid.
  if (!known.includes(kind)) return CircleOutlined;
  if (value === "all") return GridViewRounded;
  switch (kind) {
    case "status":
      return own(STATUS_ICONS, value) ?? CircleOutlined;
    case "category":
      // Gets the option in its original case, not the lower-cased `value` the two tables are
      // searched with.
      return categoryIcon(option);
    case "room":
      return own(ROOM_ICONS, value) ?? RoomOutlined;
    default:
      // Only "family" gets here, since other labels have returned above. A label added to `known`
      // without a case of its own would show the people icon too.
      return PeopleOutlined;
  }
}
