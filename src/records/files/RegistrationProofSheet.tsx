// The sheet that asks where the registration proof comes from, then picks and uploads it.
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import { Box, ButtonBase, type SvgIconProps, Typography } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import { type OverlayHandle, showBottomSheet } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { type DocumentHost, pickRegistrationImage, pickRegistrationPdf } from "./documentActions";

type ProofSource = "camera" | "gallery" | "pdf";

const ROWS: readonly { source: ProofSource; label: string; icon: ComponentType<SvgIconProps> }[] = [
  { source: "camera", label: "Take Photo", icon: CameraAltOutlined },
  { source: "gallery", label: "Choose from Gallery", icon: PhotoLibrary },
  { source: "pdf", label: "Choose PDF Document", icon: PictureAsPdf },
];

function RegistrationProofSheet(props: { handle: OverlayHandle }): ReactNode {
  return (
    <Box sx={{ pt: 2.5, pb: 2 }}>
      <Typography
        component="h2"
        sx={{ px: 2.5, pb: 1, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Upload Registration Proof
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

/** Each choice closes the sheet first, then picks and uploads. */
export async function showRegistrationProofSheet(host: DocumentHost): Promise<void> {
  const source = await showBottomSheet<ProofSource>((handle) => <RegistrationProofSheet handle={handle} />, {
    paperSx: { bgcolor: cssColor(AppPalette.surfaceColor) },
  });
  if (source === "camera" || source === "gallery") await pickRegistrationImage(host, source);
  else if (source === "pdf") await pickRegistrationPdf(host);
}
