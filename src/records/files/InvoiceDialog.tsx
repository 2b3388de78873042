// The invoice preview dialog: a tap on the preview opens the invoice; Share and Download act on it.
import CloseRounded from "@mui/icons-material/CloseRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import InsertDriveFileOutlined from "@mui/icons-material/InsertDriveFileOutlined";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import ShareRounded from "@mui/icons-material/ShareRounded";
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { AppPalette, BRAND_COLOR, DANGER_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import {
  invoiceTypeLabel,
  isImageExtension,
  isPdfExtension,
  openingExtension,
} from "../../data/appliances/invoiceRules";
import { showTintedSnackbar } from "../../core/ui/snackbars";

/**
 * Refuses an appliance without an invoice, and otherwise shows a dialog whose buttons hand the
 * work to a host. The path is read and checked once before opening, and the dialog derives its
 * icon and label from it. The host does the sharing, downloading and opening and reports back
 * through isBusy, which must be a MobX observable for the dialog to redraw. Sharing and
 * downloading keep the dialog up until they end, while opening the invoice closes it first.
 */
export interface InvoiceDialogHost {
  readonly appliance: ApplianceModel;
  readonly isBusy: boolean;
  shareInvoice(): Promise<void>;
  downloadInvoice(): Promise<void>;
  openInvoice(): Promise<void>;
}

function TypeIcon(props: { extension: string }): ReactNode {
  // The image and file icons use this as it is; the PDF icon spreads it and sets its red
  // afterwards, since the later colour wins.
  const sx = { fontSize: 56, color: cssColor(BRAND_COLOR) };
  if (isImageExtension(props.extension)) return <ImageOutlined sx={sx} />;
  if (isPdfExtension(props.extension)) return <PictureAsPdf sx={{ ...sx, color: "#dc2626" }} />;
  // Anything that is neither an image nor a PDF ends here, an unknown extension included.
  return <InsertDriveFileOutlined sx={sx} />;
}

/**
 * The observer wrapper makes a change of host.isBusy redraw the dialog while it is open. The path
 * is a prop of its own because it has been checked to be a non-empty string, which the appliance's
 * field may not be.
 */
const InvoiceDialog = observer(function InvoiceDialog(props: {
  host: InvoiceDialogHost;
  path: string;
  handle: OverlayHandle;
}): ReactNode {
  const { host, path, handle } = props;
  const extension = openingExtension(path);
  // Reading it during the draw is what subscribes the dialog. One flag serves both buttons, so a
  // share also disables Download and turns it to "Downloading...". The status layer drawn last
  // then covers the whole dialog, the close button and the preview included, so taps don't reach
  // them until the work ends.
  const busy = host.isBusy;
  const brand = cssColor(BRAND_COLOR);
  // Wraps a host operation as a click handler; the outer call happens while drawing and starts
  // nothing.
  const thenClose = (work: () => Promise<void>) => async () => {
    await work();
    // Reached only if the work resolves: a host that handles its own failure and returns closes
    // the dialog too, while a rejected promise leaves it open.
    handle.close();
  };
  return (
    <Box sx={{ position: "relative", p: 2.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 2 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          Invoice
        </Typography>
        <IconButton aria-label="Close" onClick={() => handle.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <ButtonBase
        onClick={() => {
          // The opposite order to Share and Download: the dialog goes first, so it doesn't lie
          // over what opening brings up, and no busy layer is needed. The promise isn't waited
          // for, as nothing is left here to update.
          handle.close();
          void host.openInvoice();
        }}
        sx={{
          width: "100%",
          height: 160,
          borderRadius: "16px",
          display: "flex",
          flexDirection: "column",
          gap: 0.5,
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 13)),
          border: `1px solid ${cssColor(AppPalette.borderColor)}`,
        }}
      >
        <TypeIcon extension={extension} />
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          Invoice Preview
        </Typography>
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          Tap to view full document
        </Typography>
        <Typography
          sx={{
            mt: 0.5,
            px: 1,
            borderRadius: "6px",
            fontSize: 11,
            fontWeight: 600,
            color: brand,
            bgcolor: cssColor(withAlpha(BRAND_COLOR, 26)),
          }}
        >
          {invoiceTypeLabel(extension)}
        </Typography>
      </ButtonBase>
      <Box sx={{ display: "flex", gap: 1.5, mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={busy}
          startIcon={<ShareRounded />}
          onClick={thenClose(() => host.shareInvoice())}
          sx={{ borderRadius: "12px", py: 1.25, color: brand, borderColor: brand, textTransform: "none" }}
        >
          {busy ? "Preparing..." : "Share"}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          startIcon={<DownloadRounded />}
          onClick={thenClose(() => host.downloadInvoice())}
          sx={{ borderRadius: "12px", py: 1.25, bgcolor: brand, color: "#ffffff", textTransform: "none" }}
        >
          {busy ? "Downloading..." : "Download"}
        </Button>
      </Box>
      {busy && (
        <Box
          role="status"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
            bgcolor: "rgba(255, 255, 255, 0.9)",
          }}
        >
          <CircularProgress sx={{ color: brand }} />
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
            Preparing invoice...
          </Typography>
          <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
            Please wait
          </Typography>
        </Box>
      )}
    </Box>
  );
});

export function showInvoiceDialog(host: InvoiceDialogHost): void {
  const path = host.appliance.invoicePath;
  // Null and the empty string count alike as no invoice. Returning before showDialog means that
  // only the notice appears and no overlay has to be closed; it also narrows the path to a string
  // for the dialog.
  if (path === null || path === "") {
    showTintedSnackbar("Error", "No invoice found for this appliance", DANGER_COLOR);
    return;
  }
  // fullWidth stretches the dialog to its "xs" limit, so its width doesn't jump when the button
  // texts change from "Share" to "Preparing...".
  showDialog((handle) => <InvoiceDialog host={host} path={path} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px", bgcolor: cssColor(AppPalette.surfaceColor) },
  });
}
