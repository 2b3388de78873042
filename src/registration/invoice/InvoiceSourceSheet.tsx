// The sheet that asks where the invoice comes from; it closes with the chosen source.
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import Folder from "@mui/icons-material/Folder";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import { Box, ButtonBase, type SvgIconProps, Typography } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import { type OverlayHandle, showBottomSheet } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

export type InvoiceSource = "camera" | "gallery" | "pdf" | "saved";

const ROWS: readonly { source: InvoiceSource; label: string; icon: ComponentType<SvgIconProps> }[] = [
  { source: "camera", label: "Take Photo", icon: CameraAltOutlined },
  { source: "gallery", label: "Choose from Gallery", icon: PhotoLibrary },
  { source: "pdf", label: "Choose PDF Document", icon: PictureAsPdf },
  { source: "saved", label: "Choose from Saved Invoices", icon: Folder },
];

function InvoiceSourceSheet(props: { handle: OverlayHandle }): ReactNode {
  return (
    <Box sx={{ pt: 2.5, pb: 2 }}>
      <Typography
        component="h2"
        sx={{ px: 2.5, pb: 1, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Upload Invoice/Receipt
      </Typography>
      {ROWS.map(({ source, label, icon: Icon }) => (
        <ButtonBase
          key={source}
          onClick={() => props.handle.close(source)}
          sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 2.5, py: 1.75 }}
        >
          <Icon sx={{ color: cssColor(BRAND_COLOR) }} />
          <Typography sx={{ fontSize: 16, color: cssColor(AppPalette.textPrimary) }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The chosen source, or undefined when the sheet is dismissed. */
export function openInvoiceSourceSheet(): Promise<InvoiceSource | undefined> {
  return showBottomSheet<InvoiceSource>((handle) => <InvoiceSourceSheet handle={handle} />, {
    paperSx: { bgcolor: cssColor(AppPalette.surfaceColor) },
  });
}
