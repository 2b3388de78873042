// The dialog for a feature used without a connection: "<feature> requires an internet connection...".
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../core/framework";
import { BRAND_COLOR, DANGER_COLOR } from "../core/theme/AppPalette";
import { cssColor } from "../core/theme/color";
import { CenteredDialogBody } from "../core/ui/dialogFrames";
import { Notice } from "./widgets/Notice";

/**
 * Closing goes through the handle of the overlay that holds this content, so the component keeps
 * no state of its own. The feature opens the sentence in the text, so it should arrive worded and
 * capitalised for that place: "Sync" reads "Sync requires an internet connection. Please
 * check...".
 */
function NoInternet(props: { feature: string; handle: OverlayHandle }): ReactNode {
  return (
    <CenteredDialogBody>
      <Notice
        icon={WifiOffRounded}
        color={DANGER_COLOR}
        title="No Internet Connection"
        text={`${props.feature} requires an internet connection. Please check your connection and try again.`}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => props.handle.close()}
        sx={{
          mt: 1,
          height: 48,
          borderRadius: "12px",
          textTransform: "none",
          fontWeight: 700,
          bgcolor: cssColor(BRAND_COLOR),
          "&:hover": { bgcolor: cssColor(BRAND_COLOR) },
        }}
      >
        OK
      </Button>
    </CenteredDialogBody>
  );
}

/** Shows the dialog for the named feature; returns at once. */
export function showNoInternetDialog(feature: string): void {
  // The content is passed as a function because the button needs the handle, which exists only
  // once the dialog is being shown. The handle is not returned, so a caller can neither close the
  // dialog nor wait for it.
  showDialog((handle) => <NoInternet feature={feature} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px" },
  });
}
