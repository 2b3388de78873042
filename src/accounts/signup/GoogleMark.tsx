import AccountCircle from "@mui/icons-material/AccountCircle";
import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import googleUrl from "../../assets/logos/google.png";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";

/** Google's mark, 20 by 20; a small account icon when the image cannot be loaded. */
export function GoogleMark(): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken) return <AccountCircle sx={{ fontSize: 20, color: cssColor(AppPalette.textSecondary) }} />;
  return (
    <Box component="img" src={googleUrl} alt="" width={20} height={20} onError={() => setBroken(true)} />
  );
}
