// The round photo picker of the profile step; a tap anywhere on it picks a picture.
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Check from "@mui/icons-material/Check";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { UploadFile } from "../../core/api/uploadFile";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { useUploadPreview } from "../../core/ui/useUploadPreview";

/**
 * Draws a round button whose content follows the photo its parent passes in, and reports a tap
 * through the callback without changing anything itself. With no photo it shows a camera and a
 * prompt; with one it shows the picture as soon as a preview exists. The corner badge and the
 * spoken label depend on the photo alone, so they can change before the picture appears.
 */
export function ProfilePhotoPicker({
  photo,
  onPick,
}: {
  photo: UploadFile | null;
  /**
   * Called for the first choice and for a replacement alike; the new picture comes back only
   * through the photo prop.
   */
  onPick: () => void;
}): ReactNode {
  // May be empty while a photo is set. The circle then stays blank, so "Add Photo" is not offered
  // for a photo already chosen.
  const preview = useUploadPreview(photo);
  const brand = cssColor(BRAND_COLOR);
  // The button wraps the circle and the badge, so neither needs a click handler, and its label
  // lets the image keep an empty alt text.
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={photo ? "Change photo" : "Add Photo"}
      sx={{ position: "relative", width: 120, height: 120, borderRadius: "50%", alignSelf: "center" }}
    >
      <Box
        sx={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `2px solid ${brand}`,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(AppPalette.surfaceColor),
        }}
      >
        {photo && preview ? (
          <Box
            component="img"
            src={preview}
            alt=""
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : photo ? null : (
          <>
            <CameraAlt sx={{ color: brand }} />
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: brand }}>Add Photo</Typography>
            <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>Optional</Typography>
          </>
        )}
      </Box>
      <Box
        data-testid="photo-badge"
        data-state={photo ? "chosen" : "empty"}
        sx={{
          position: "absolute",
          right: 4,
          bottom: 4,
          width: 32,
          height: 32,
          borderRadius: "50%",
          bgcolor: photo ? cssColor(SUCCESS_COLOR) : brand,
          border: `2px solid ${cssColor(AppPalette.backgroundColor)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {photo ? (
          <Check sx={{ fontSize: 18, color: "#ffffff" }} />
        ) : (
          <AddAPhoto sx={{ fontSize: 16, color: "#ffffff" }} />
        )}
      </Box>
    </ButtonBase>
  );
}
