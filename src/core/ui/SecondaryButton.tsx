// The second action of a screen: outlined on the surface colour, with a leading element.
import { Box, Button, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR } from "../theme/AppPalette";
import { cssColor } from "../theme/color";
import { CrossFade } from "./CrossFade";
import { RING_THICKNESS } from "./PrimaryButton";

export interface SecondaryButtonProps {
  label: string;
  /** None disables the button. */
  onPress?: () => void;
  loading?: boolean;
  /**
   * Replaced by "Loading..." only when undefined; an empty string is kept and shows no text.
   */
  loadingLabel?: string;
  height?: number;
  /**
   * Shown beside the label only while idle, since the ring takes its place during loading. Null is
   * accepted, but its wrapper still leaves a 12 px margin before the label.
   */
  leading: ReactNode;
}

/**
 * Used for both labels, so a swap changes the words and not their size or weight.
 */
const labelText = { fontSize: 16, fontWeight: 500, lineHeight: 1.2 };

export const SecondaryButton = observer(function SecondaryButton(props: SecondaryButtonProps): ReactNode {
  const { loading = false, height = 56 } = props;
  // Either condition is enough: a button with an action is still disabled while `loading` is true.
  const disabled = loading || !props.onPress;
  // Repeated in the normal, hover and disabled styles, because MUI's outlined variant sets its own
  // border colour in those states. Built during render, so the palette's colour is read anew each
  // time.
  const border = `1px solid ${cssColor(AppPalette.borderColor)}`;
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      onClick={disabled ? undefined : props.onPress}
      sx={{
        height,
        minHeight: height,
        padding: "16px 24px",
        borderRadius: "16px",
        backgroundColor: cssColor(AppPalette.surfaceColor),
        color: cssColor(AppPalette.textPrimary),
        border,
        "&:hover": { border, backgroundColor: cssColor(AppPalette.surfaceColor) },
        "&.Mui-disabled": { border, color: cssColor(AppPalette.disabledColor) },
      }}
    >
      <CrossFade
        showSecond={loading}
        first={
          <>
            <Box sx={{ display: "flex", alignItems: "center", mr: "12px" }}>{props.leading}</Box>
            <Box component="span" sx={labelText}>
              {props.label}
            </Box>
          </>
        }
        second={
          <>
            {loading && (
              <CircularProgress
                size={20}
                thickness={RING_THICKNESS}
                sx={{ color: cssColor(BRAND_COLOR), mr: "12px" }}
              />
            )}
            <Box component="span" sx={labelText}>
              {props.loadingLabel ?? "Loading..."}
            </Box>
          </>
        }
      />
    </Button>
  );
});
