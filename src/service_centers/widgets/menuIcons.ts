// The icon in front of each entry of a filter menu, by the chip's label and the option (the first
// containment test that holds wins).
import type { SvgIconComponent } from "@mui/icons-material";
import BuildOutlined from "@mui/icons-material/BuildOutlined";
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import ConstructionOutlined from "@mui/icons-material/ConstructionOutlined";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import HomeRepairServiceOutlined from "@mui/icons-material/HomeRepairServiceOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";

/**
 * menuIcon finds an icon in two steps: the label selects a group in RULES, then the option's text
 * is tested against that group's pairs in array order. Label and option are lower-cased before the
 * lookup, so the group keys and the texts in the pairs must be lower case to match.
 */
type Rule = readonly [contains: string, icon: SvgIconComponent];

const RULES: Readonly<Record<string, { rules: readonly Rule[]; otherwise: SvgIconComponent }>> = {
  brand: { rules: [["all", GridViewRounded]], otherwise: BusinessOutlined },
  service: {
    rules: [
      ["all", GridViewRounded],
      ["repair", BuildOutlined],
      ["maintenance", SettingsOutlined],
      ["installation", ConstructionOutlined],
      ["warranty", VerifiedOutlined],
    ],
    otherwise: HomeRepairServiceOutlined,
  },
  type: {
    rules: [
      ["all", GridViewRounded],
      ["authorized", VerifiedOutlined],
      ["independent", StoreOutlined],
    ],
    otherwise: CategoryOutlined,
  },
};

/**
 * For "Service" and "Warranty Repair" both "repair" and "warranty" are contained; "repair" stands
 * earlier in the list, so the result is BuildOutlined.
 */
export function menuIcon(label: string, option: string): SvgIconComponent {
  const chip = RULES[label.toLowerCase()];
  if (!chip) return CategoryOutlined;
  const value = option.toLowerCase();
  // find gives undefined when no pair matches, and the group's own fallback then steps in, so a
  // known label still yields an icon.
  return chip.rules.find(([contains]) => value.includes(contains))?.[1] ?? chip.otherwise;
}
