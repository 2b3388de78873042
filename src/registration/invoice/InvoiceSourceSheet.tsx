// The sheet that asks where the invoice comes from; it closes with the chosen source.
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import Folder from "@mui/icons-material/Folder";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import { type SheetOption, showOptionSheet } from "../../core/ui/OptionSheet";

export type InvoiceSource = "camera" | "gallery" | "pdf" | "saved";

const ROWS: readonly SheetOption<InvoiceSource>[] = [
  { value: "camera", label: "Take Photo", icon: CameraAltOutlined },
  { value: "gallery", label: "Choose from Gallery", icon: PhotoLibrary },
  { value: "pdf", label: "Choose PDF Document", icon: PictureAsPdf },
  { value: "saved", label: "Choose from Saved Invoices", icon: Folder },
];

/** The chosen source, or undefined when the sheet is dismissed. */
export function openInvoiceSourceSheet(): Promise<InvoiceSource | undefined> {
  return showOptionSheet("Upload Invoice/Receipt", ROWS);
}
