// The Material icons this kit names by code point, as MUI icon components. The filled
// "error_outline", "check_circle_outline" and "lightbulb_outline" are the same drawings as MUI's
// outlined variants, which is where MUI keeps them now.
import type { SvgIconComponent } from "@mui/icons-material";
import AcUnitOutlined from "@mui/icons-material/AcUnitOutlined";
import BathroomOutlined from "@mui/icons-material/BathroomOutlined";
import BedOutlined from "@mui/icons-material/BedOutlined";
import BlenderOutlined from "@mui/icons-material/BlenderOutlined";
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import ChairOutlined from "@mui/icons-material/ChairOutlined";
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import CleaningServicesOutlined from "@mui/icons-material/CleaningServicesOutlined";
import ComputerOutlined from "@mui/icons-material/ComputerOutlined";
import DevicesOtherOutlined from "@mui/icons-material/DevicesOtherOutlined";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import FitnessCenterOutlined from "@mui/icons-material/FitnessCenterOutlined";
import GarageOutlined from "@mui/icons-material/GarageOutlined";
import GrassOutlined from "@mui/icons-material/GrassOutlined";
import HeadphonesOutlined from "@mui/icons-material/HeadphonesOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import HomeRepairServiceOutlined from "@mui/icons-material/HomeRepairServiceOutlined";
import HomeRepairServiceRounded from "@mui/icons-material/HomeRepairServiceRounded";
import KitchenOutlined from "@mui/icons-material/KitchenOutlined";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import LocalLaundryServiceOutlined from "@mui/icons-material/LocalLaundryServiceOutlined";
import Person from "@mui/icons-material/Person";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import SecurityOutlined from "@mui/icons-material/SecurityOutlined";
import SportsEsportsOutlined from "@mui/icons-material/SportsEsportsOutlined";
import TvOutlined from "@mui/icons-material/TvOutlined";
import type { ReactNode } from "react";
import { cssColor } from "../theme/color";

/**
 * Keys are the code points in decimal, while callers may write them in hex: the 0xe238 that
 * MessageBoxes passes is 57912 here, and 0xf149 is 61769, the kitchen icon. A code point a caller
 * starts to use needs a row here, or it silently shows the fallback icon.
 */
export const materialGlyphs: Readonly<Record<number, SvgIconComponent>> = {
  57690: CheckCircleOutlineOutlined,
  57912: ErrorOutlineOutlined,
  58236: LightbulbOutlined,
  58513: Person,
  60969: AcUnitOutlined,
  61118: BathroomOutlined,
  61127: BedOutlined,
  61136: BlenderOutlined,
  61195: BusinessOutlined,
  61214: CameraAltOutlined,
  61245: ChairOutlined,
  61270: CleaningServicesOutlined,
  61300: ComputerOutlined,
  61370: DevicesOtherOutlined,
  61382: DirectionsCarOutlined,
  61562: FitnessCenterOutlined,
  61631: GarageOutlined,
  61649: GrassOutlined,
  61677: HeadphonesOutlined,
  61703: HomeOutlined,
  61704: HomeRepairServiceOutlined,
  61769: KitchenOutlined,
  61824: LocalLaundryServiceOutlined,
  62086: PhoneAndroidOutlined,
  62284: SecurityOutlined,
  62410: SportsEsportsOutlined,
  62571: TvOutlined,
  63476: HomeRepairServiceRounded,
};

/** The icon of a code point; code points outside the table get the "other devices" icon. */
export function glyphFor(codePoint: number): SvgIconComponent {
  // The record's type promises an icon for any number, but a missing key reads as undefined at run
  // time, so the fallback is needed. Code point 0, for example, gives DevicesOtherOutlined, the
  // same component as the listed 61370, so a caller can't tell the two cases apart.
  return materialGlyphs[codePoint] ?? DevicesOtherOutlined;
}

/**
 * Draws the icon of a code point at `size` pixels, 24 if left out. `color` is a number that
 * cssColor turns into CSS.
 */
export function MaterialGlyph(props: { codePoint: number; size?: number; color?: number }): ReactNode {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. The component
  // comes from a module-level table, so the same code point gives the same component on each
  // render and React keeps the icon mounted.
  const Icon = glyphFor(props.codePoint);
  // Compared with undefined rather than tested for truth, because 0 is a number like the others
  // and must still reach cssColor. With no colour given, the icon takes the text colour around it.
  const color = props.color === undefined ? undefined : cssColor(props.color);
  return <Icon sx={{ fontSize: props.size ?? 24, color }} />;
}
