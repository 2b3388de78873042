// A 50-point rounded square: the appliance's picture, or its category icon on a gradient of the accent.
import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { cssColor, withAlpha } from "../../core/theme/color";
import { categoryIcon } from "../../core/ui/categoryIcon";
import { resolveApplianceImageUrl } from "../applianceAlerts";
import { INK_COLOR } from "../../core/theme/AppPalette";

/**
 * `accent` tints the border in both cases, but the gradient only without a picture: while one is
 * still loading, the square has its border and no fill.
 */
export function ApplianceThumbnail(props: { appliance: ApplianceModel; accent: number }): ReactNode {
  const { appliance, accent } = props;
  const address = resolveApplianceImageUrl(appliance);
  // A picture that can't be loaded shows the category icon, as one that isn't there.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as the
  // component held in a variable.
  const Icon = categoryIcon(appliance.category);
  // The failure is remembered by address, not as a yes/no flag. If "a.png" fails, the icon shows;
  // when the appliance then gets "b.png", the two differ and the new picture is tried without any
  // reset. Only the latest failed address is kept.
  const showImage = address !== null && address !== failedAddress;
  return (
    <Box
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        boxSizing: "border-box",
        borderRadius: "14px",
        border: `1px solid ${cssColor(withAlpha(accent, 170))}`,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: showImage
          ? undefined
          : `linear-gradient(to right, ${cssColor(withAlpha(accent, 90))}, ${cssColor(withAlpha(accent, 40))})`,
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={address}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => setFailedAddress(address)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <Icon data-testid="category-icon" sx={{ fontSize: 26, color: cssColor(withAlpha(INK_COLOR, 170)) }} />
      )}
    </Box>
  );
}
