// The dialog after a save: "Add Another" starts a new appliance in the same form, "Done" closes the
// form with true.
import Check from "@mui/icons-material/Check";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav, type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { CenteredDialogBody } from "../../core/ui/dialogFrames";
import type { ApplianceFormController } from "../ApplianceFormController";
import { BRAND_CSS } from "../form/formLook";

// Two buttons share a phone's dialog: the theme's padding would leave a label too little room.
const fitting = { px: 1.5, minWidth: 0, whiteSpace: "nowrap" } as const;

/**
 * Only the members used here are asked for, so any object with these five will do, and the texts
 * can be worked out without a whole form controller.
 */
type SavedForm = Pick<
  ApplianceFormController,
  "isEditMode" | "nameField" | "selectedFamily" | "selectedRoom" | "startAnotherAppliance"
>;

/** What the dialog says, read when it opens. */
export function saveSuccessTexts(form: SavedForm): {
  message: string;
  /**
   * Null stands for an empty name field and makes the dialog leave out the name's pill. Only the
   * empty string counts: a name of blanks would still be shown.
   */
  name: string | null;
  placement: string;
} {
  // The values are copied into plain strings at the time of the call, so a result already obtained
  // does not follow later edits. Family "Home" and room "Kitchen" give "Added to Home • Kitchen".
  return {
    message: form.isEditMode
      ? "Your appliance has been updated successfully!"
      : "Your appliance has been added successfully!",
    name: form.nameField.text === "" ? null : form.nameField.text,
    placement: `Added to ${form.selectedFamily} • ${form.selectedRoom}`,
  };
}

/**
 * Not an observer, unlike the pickers: a change in the form does not redraw this dialog by itself.
 */
function SaveSuccessDialog(props: {
  form: SavedForm;
  handle: OverlayHandle;
  formEntry: number | null;
}): ReactNode {
  const { form, handle } = props;
  // Worked out at each render from the live form, so a redraw after the form has changed would
  // show the new values.
  const texts = saveSuccessTexts(form);
  const green = cssColor(SUCCESS_COLOR);
  return (
    <CenteredDialogBody>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: `linear-gradient(135deg, ${cssColor(withAlpha(SUCCESS_COLOR, 40))}, ${cssColor(withAlpha(SUCCESS_COLOR, 90))})`,
        }}
      >
        <Check sx={{ fontSize: 48, color: green }} />
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Congratulations!
      </Typography>
      <Typography sx={{ fontSize: 15, color: cssColor(AppPalette.textSecondary) }}>
        {texts.message}
      </Typography>
      {texts.name !== null && (
        <Box
          sx={{
            px: 2,
            py: 0.75,
            borderRadius: 999,
            bgcolor: cssColor(withAlpha(BRAND_COLOR, 22)),
            color: BRAND_CSS,
            fontWeight: 600,
            maxWidth: "100%",
            overflowWrap: "anywhere",
          }}
        >
          {texts.name}
        </Box>
      )}
      <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
        {texts.placement}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, width: "100%", mt: 1 }}>
        <Button
          variant="outlined"
          onClick={() => {
            // The dialog is told to close before the form starts over, because its texts come from
            // that same form and could otherwise change to the next appliance's while still on
            // screen.
            handle.close();
            form.startAnotherAppliance();
          }}
          sx={{
            ...fitting,
            flex: 1,
            height: 46,
            borderRadius: "12px",
            textTransform: "none",
            color: BRAND_CSS,
          }}
        >
          Add Another
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // The dialog closes first, then the page by its id. Without a page entry only the
            // dialog goes.
            handle.close();
            // The form's page closes with true, whatever else is open.
            if (props.formEntry !== null) nav.close(props.formEntry, true);
          }}
          sx={{
            ...fitting,
            flex: 1,
            height: 46,
            borderRadius: "12px",
            textTransform: "none",
            bgcolor: BRAND_CSS,
            color: "#fff",
          }}
        >
          Done
        </Button>
      </Box>
    </CenteredDialogBody>
  );
}

export function showSaveSuccessDialog(form: SavedForm): void {
  // The search runs from the top of the stack and skips entries that are not pages, so with page
  // 3, page 7 and a sheet 9 open it finds 7. It is done before the dialog is shown and the id is
  // kept, so that "Done" closes this page even if the stack has changed by then.
  const formEntry = nav.stack.findLast((entry) => entry.kind === "page")?.id ?? null;
  // A tap outside does not close the dialog, so a stray tap cannot leave the user on the already
  // saved form without having chosen between the two buttons.
  showDialog((handle) => <SaveSuccessDialog form={form} handle={handle} formEntry={formEntry} />, {
    barrierDismissible: false,
    paperSx: { borderRadius: "20px", bgcolor: cssColor(AppPalette.surfaceColor) },
    fullWidth: true,
    maxWidth: "xs",
  });
}
