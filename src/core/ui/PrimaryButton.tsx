// The main action of a screen: brand-filled, full width; shows a ring and its loading label while busy.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR } from "../theme/AppPalette";
import { cssColor } from "../theme/color";
import { CrossFade } from "./CrossFade";

export interface PrimaryButtonProps {
  label: string;
  /** None disables the button. */
  onPress?: () => void;
  /**
   * Disables the button too, even when `onPress` is given.
   */
  loading?: boolean;
  loadingLabel: string;
  /**
   * In pixels, 56 if left out; it sets both the height and the minimum height.
   */
  height?: number;
  icon?: SvgIconComponent;
}

// A ring of 20 px with a 2 px stroke: MUI's thickness is in units of a 44-unit circle.
export const RING_THICKNESS = (2 * 44) / 20;

/**
 * Shared by both labels, so the text keeps its size when they swap. A line is 16 × 1.2 = 19.2 px,
 * which fits the 56 − 2 × 16 = 24 px inside the default padding.
 */
const labelText = { fontSize: 16, fontWeight: 600, lineHeight: 1.2 };

/**
 * As an observer it renders again when a MobX observable read during its render changes, not just
 * on new props.
 */
export const PrimaryButton = observer(function PrimaryButton(props: PrimaryButtonProps): ReactNode {
  const { loading = false, height = 56 } = props;
  // Loading and a missing action both disable, but only loading swaps the content: without
  // `onPress` the button is greyed and still shows `label`. The ring is also mounted only while
  // loading, so an idle button exposes no progress bar.
  const disabled = loading || !props.onPress;
  const Icon = props.icon;
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      disabled={disabled}
      onClick={disabled ? undefined : props.onPress}
      sx={{
        height,
        minHeight: height,
        padding: "16px 24px",
        borderRadius: "16px",
        backgroundColor: cssColor(BRAND_COLOR),
        color: "#ffffff",
        boxShadow: "none",
        transition: "background-color 200ms",
        "&:hover": { backgroundColor: cssColor(BRAND_COLOR), boxShadow: "none" },
        "&.Mui-disabled": { backgroundColor: cssColor(AppPalette.disabledColor), color: "#ffffff" },
      }}
    >
      <CrossFade
        showSecond={loading}
        first={
          <>
            {Icon && <Icon sx={{ fontSize: 20, color: "inherit", mr: "8px" }} />}
            <Box component="span" sx={labelText}>
              {props.label}
            </Box>
          </>
        }
        second={
          <>
            {loading && (
              <CircularProgress size={20} thickness={RING_THICKNESS} sx={{ color: "#ffffff", mr: "12px" }} />
            )}
            <Box component="span" sx={labelText}>
              {props.loadingLabel}
            </Box>
          </>
        }
      />
    </Button>
  );
});
