// Small pieces the home cards and alerts share: the "RENEW" chip, the thin progress bar, the room and
// family line and the brand-and-model line.
import { Box, ButtonBase, Typography } from "@mui/material";
import type { SvgIconComponent } from "@mui/icons-material";
import RoomOutlined from "@mui/icons-material/RoomOutlined";
import type { MouseEvent, ReactNode } from "react";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

/**
 * The click is stopped before onTap runs, so the card's action stays out even if onTap throws.
 * onTap receives no event.
 */
export function RenewChip(props: { onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={(event: MouseEvent) => {
        // The card under the chip has an action of its own.
        event.stopPropagation();
        props.onTap();
      }}
      sx={{
        flexShrink: 0,
        px: "8px",
        py: "2px",
        borderRadius: "16px",
        border: `1.4px solid ${cssColor(BRAND_COLOR)}`,
        bgcolor: cssColor(withAlpha(BRAND_COLOR, 16)),
        color: cssColor(BRAND_COLOR),
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.4,
      }}
    >
      RENEW
    </ButtonBase>
  );
}

/** A 4-point rounded bar; value 0 to 1. */
export function ThinProgressBar(props: { value: number; color: number }): ReactNode {
  // The width is clamped before it becomes a percentage: 0.375 fills 37.5%, while 1.4 fills 100%
  // and -0.2 fills nothing.
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(props.value * 100)}
      sx={{
        height: 4,
        borderRadius: 2,
        overflow: "hidden",
        bgcolor: cssColor(withAlpha(AppPalette.borderColor, 40)),
      }}
    >
      <Box
        sx={{
          height: "100%",
          width: `${Math.min(1, Math.max(0, props.value)) * 100}%`,
          borderRadius: 2,
          bgcolor: cssColor(props.color),
        }}
      />
    </Box>
  );
}

/**
 * Cuts text to one line with an ellipsis. minWidth 0 matters inside a flex row: without it the
 * item would not shrink below its text and the ellipsis would not appear.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;

/** The brand and, when the model is known, "•" and the model. */
export function brandAndModel(appliance: ApplianceModel): string {
  const { model } = appliance;
  // An empty model and the exact text "Unknown Model" count as not known. Brand "Unknown" with
  // model "X2" gives "Unknown • X2"; with "Unknown Model" it gives "Unknown" alone.
  return model !== "" && model !== "Unknown Model" ? `${appliance.brand} • ${model}` : appliance.brand;
}

/**
 * The room is shown in each case; the family icon and name follow when the shared group is not "".
 * The caller chooses that icon.
 */
export function RoomAndFamily(props: {
  appliance: ApplianceModel;
  familyIcon: SvgIconComponent;
  fontSize: number;
}): ReactNode {
  const { appliance, fontSize } = props;
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const FamilyIcon = props.familyIcon;
  const color = cssColor(AppPalette.textSecondary);
  // Shared by both texts. The icons are sized from the same number plus 2, so fontSize 11 gives
  // 13-pixel icons.
  const text = { fontSize, color, lineHeight: 1.3, ...oneLine };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "3px", minWidth: 0 }}>
      <RoomOutlined sx={{ fontSize: fontSize + 2, color }} />
      <Typography sx={text}>{appliance.room}</Typography>
      {appliance.sharedFamilyGroup !== "" && (
        <>
          <FamilyIcon sx={{ fontSize: fontSize + 2, color, ml: "6px" }} />
          <Typography sx={text}>{appliance.sharedFamilyGroup}</Typography>
        </>
      )}
    </Box>
  );
}

export { oneLine };
