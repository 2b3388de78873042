// The action buttons under the details: edit, service and support, a new service record, the invoice,
// and archive (or, for an archived appliance, restore) after a confirmation.
import AddCircleOutlineOutlined from "@mui/icons-material/AddCircleOutlineOutlined";
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import HomeRepairServiceOutlined from "@mui/icons-material/HomeRepairServiceOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RestoreOutlined from "@mui/icons-material/RestoreOutlined";
import UnarchiveOutlined from "@mui/icons-material/UnarchiveOutlined";
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import type { ApplianceDetailController } from "../ApplianceDetailController";
import { showInvoiceDialog } from "../files/InvoiceDialog";
import { showServiceSupportSheet } from "./serviceSupport";

/**
 * Spread first in the styles built on it, so keys written after it win. "as const" keeps
 * textTransform a literal type, which the sx prop expects, instead of a general string.
 */
const buttonBase = { borderRadius: "12px", py: 1.25, textTransform: "none", fontWeight: 600 } as const;

/**
 * Text and border come from the same colour, the border with a changed alpha. The result sets no
 * border width or style; those come from the button's "outlined" variant, so it belongs with that
 * variant.
 */
function outlined(color: number) {
  return { ...buttonBase, color: cssColor(color), borderColor: cssColor(withAlpha(color, 110)) } as const;
}

/**
 * The shared body of the archive and restore confirmations. It knows nothing of appliances: the
 * callers supply the texts, the icon and the action, and it decides only when the dialog closes
 * and whether onConfirm runs. "Cancel" closes without running it.
 */
function ConfirmDialog(props: {
  handle: OverlayHandle;
  /**
   * A finished element, not an icon component, so the caller sets its size and colour; it should
   * match the color below, which tints the box behind it.
   */
  icon: ReactNode;
  title: string;
  text: string;
  confirm: string;
  /**
   * A numeric theme colour, not a CSS string: withAlpha needs the number to derive the pale icon
   * background, while the confirm button uses it unchanged.
   */
  color: number;
  /**
   * Called after the close request and not awaited; its type returns nothing, so the dialog cannot
   * show progress or a failure of the action.
   */
  onConfirm: () => void;
}): ReactNode {
  const { handle, color } = props;
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Box sx={{ p: 1.5, borderRadius: "14px", display: "grid", bgcolor: cssColor(withAlpha(color, 26)) }}>
        {props.icon}
      </Box>
      <Typography
        component="h2"
        sx={{ mt: 1.5, fontSize: 17, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        {props.title}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
        {props.text}
      </Typography>
      <Box sx={{ mt: 2.5, display: "flex", gap: 1.5, width: "100%" }}>
        <Button variant="outlined" onClick={() => handle.close()} sx={{ ...outlined(BRAND_COLOR), flex: 1 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Closing comes first, so the dialog does not stay up while the action runs, and
            // anything the action shows or navigates to starts after the close request.
            handle.close();
            props.onConfirm();
          }}
          sx={{ ...buttonBase, flex: 1, bgcolor: cssColor(color), color: "#ffffff" }}
        >
          {props.confirm}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The paper's width is limited here in place of a named breakpoint, hence maxWidth false. The 48px
 * taken off the width equals the 24px margin on both sides: a 360px window gives a 312px paper,
 * and from 448px on it stays at 400px.
 */
const dialogPaper = {
  paperSx: { borderRadius: "20px", width: "calc(100% - 48px)", maxWidth: 400, m: "24px" },
  maxWidth: false,
} as const;

/**
 * Opens the confirmation and returns at once. The appliance name is read when the content renders,
 * and archiveAppliance is called only from the confirm button; its promise is discarded with void,
 * so nothing here waits for the outcome.
 */
export function showArchiveDialog(controller: ApplianceDetailController): void {
  showDialog(
    (handle) => (
      <ConfirmDialog
        handle={handle}
        icon={<ArchiveOutlined sx={{ fontSize: 30, color: cssColor(WARNING_COLOR) }} />}
        title="Archive Appliance"
        text={`Are you sure you want to archive "${controller.appliance.name}"? You can restore it later from the archived items.`}
        confirm="Archive"
        color={WARNING_COLOR}
        onConfirm={() => void controller.archiveAppliance()}
      />
    ),
    dialogPaper,
  );
}

/**
 * The counterpart for an appliance opened from the archive, with the same dialog and the success
 * colour in place of the warning one. Like the archive dialog, it leaves the outcome of the call
 * to the controller.
 */
export function showRestoreDialog(controller: ApplianceDetailController): void {
  showDialog(
    (handle) => (
      <ConfirmDialog
        handle={handle}
        icon={<RestoreOutlined sx={{ fontSize: 30, color: cssColor(SUCCESS_COLOR) }} />}
        title="Restore Appliance?"
        text={`Restore "${controller.appliance.name}" back to active appliances?`}
        confirm="Restore"
        color={SUCCESS_COLOR}
        onConfirm={() => void controller.restoreAppliance()}
      />
    ),
    dialogPaper,
  );
}

/**
 * Being an observer, it follows observable controller values read in its render. Each button hands
 * over to the controller or opens a sheet or dialog; no state is kept here.
 */
export const DetailActions = observer(function DetailActions(props: {
  controller: ApplianceDetailController;
  /**
   * Switches the first row's class and shortens "View Invoice" to "Invoice"; the set of buttons
   * does not depend on it.
   */
  narrow: boolean;
}): ReactNode {
  const { controller, narrow } = props;
  // fromArchived selects exactly one of the two last buttons, so archive and restore are not
  // offered together. The appliance taken here is also the one the "Service Center" click passes
  // on, whereas the dialogs read it from the controller again.
  const { appliance, fromArchived } = controller;
  // Both null and "" mean there is no invoice. The button is then left out instead of disabled,
  // and the archive or restore button has the row to itself.
  const invoicePath = appliance.invoicePath;
  return (
    <div className="actionList">
      <div className={narrow ? "actionRow narrow" : "actionRow"}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<EditOutlined />}
          onClick={() => void controller.goToEditAppliance()}
          className="action half brand"
        >
          Edit Appliance
        </Button>
        <Button
          variant="outlined"
          startIcon={<HomeRepairServiceOutlined />}
          onClick={() => showServiceSupportSheet(appliance)}
          className="action half outline outlineBrand"
        >
          Service Center
        </Button>
      </div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<AddCircleOutlineOutlined />}
        onClick={() => void controller.goToAddServiceRecord()}
        className="action green"
      >
        Add Service Record
      </Button>
      <div className="actionRow">
        {invoicePath !== null && invoicePath !== "" && (
          <Button
            variant="outlined"
            startIcon={<ReceiptLongOutlined />}
            onClick={() => showInvoiceDialog(controller)}
            className="action outline outlineBrand"
          >
            {narrow ? "Invoice" : "View Invoice"}
          </Button>
        )}
        {fromArchived ? (
          <Button
            variant="outlined"
            startIcon={<UnarchiveOutlined />}
            onClick={() => showRestoreDialog(controller)}
            className="action half outline outlineGreen"
          >
            Unarchive
          </Button>
        ) : (
          <Button
            variant="outlined"
            startIcon={<ArchiveOutlined />}
            onClick={() => showArchiveDialog(controller)}
            className="action half outline outlineAmber"
          >
            Archive
          </Button>
        )}
      </div>
    </div>
  );
});
