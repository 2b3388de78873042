// The sheet that asks where the registration proof comes from, then picks and uploads it.
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import { type SheetOption, showOptionSheet } from "../../core/ui/OptionSheet";
import { type DocumentHost, pickRegistrationImage, pickRegistrationPdf } from "./documentActions";

type ProofSource = "camera" | "gallery" | "pdf";

const ROWS: readonly SheetOption<ProofSource>[] = [
  { value: "camera", label: "Take Photo", icon: CameraAltOutlined },
  { value: "gallery", label: "Choose from Gallery", icon: PhotoLibrary },
  { value: "pdf", label: "Choose PDF Document", icon: PictureAsPdf },
];

/** Each choice closes the sheet first, then picks and uploads. */
export async function showRegistrationProofSheet(host: DocumentHost): Promise<void> {
  const source = await showOptionSheet("Upload Registration Proof", ROWS);
  if (source === "camera" || source === "gallery") await pickRegistrationImage(host, source);
  else if (source === "pdf") await pickRegistrationPdf(host);
}
