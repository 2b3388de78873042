// The full-screen form that adds one service visit of an appliance; it closes with true after a save.
import ArrowBack from "@mui/icons-material/ArrowBack";
import BuildCircleOutlined from "@mui/icons-material/BuildCircleOutlined";
import EngineeringOutlined from "@mui/icons-material/EngineeringOutlined";
import NotesRounded from "@mui/icons-material/NotesRounded";
import ReportProblemOutlined from "@mui/icons-material/ReportProblemOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useContext } from "react";
import { EntryContext, nav, type PageBuilder, type RouteArgs, useController } from "../../core/framework";
import { platform } from "../../core/platform";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { AppTextField } from "../../core/ui/AppTextField";
import type { TextController } from "../../core/ui/TextController";
import { ServiceType } from "../../data/records/ServiceRecord";
import { AddServiceRecordController, requiredText } from "./AddServiceRecordController";
import { InvoiceFileCard, PartsCard, RatingCard, TotalBox } from "./RecordFormCards";
import { RecordDateTile } from "./RecordDateTile";
import { BRAND_CSS, BRAND_GRADIENT_CSS, GREY_GRADIENT_CSS } from "./recordFormLook";
import { costFieldError } from "./serviceRecordBody";

/**
 * What counts as a control for unfocusOnTap. Labels are listed because a tap on one focuses its
 * field, and the role entries cover elements that act as controls without being native ones.
 */
const CONTROLS = "input, textarea, select, button, a, label, [role=button], [role=combobox], [role=option]";

/** A tap that no control takes hides the keyboard: the focused input lets go. */
function unfocusOnTap(event: MouseEvent<HTMLElement>): void {
  // closest also looks at ancestors, so a tap on the icon within a button counts as a tap on the
  // button. The test is for Element, not HTMLElement, because such icons are SVG.
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const focused = event.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

type Props = { controller: AddServiceRecordController };

/**
 * Takes the name as a plain prop; the screen, which is an observer, reads it from the controller
 * and passes it down.
 */
function Header(props: { name: string; onBack: () => void }): ReactNode {
  return (
    <Box
      component="header"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5, background: BRAND_GRADIENT_CSS }}
    >
      <IconButton
        aria-label="Back to previous screen"
        onClick={props.onBack}
        sx={{
          width: 40,
          height: 40,
          borderRadius: "12px",
          color: "#ffffff",
          bgcolor: "rgba(255, 255, 255, 0.15)",
        }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "#ffffff" }}>
          Add Service Record
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: "rgba(255, 255, 255, 0.8)" }}>
          {props.name}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The select works with wire values, which are strings, while the controller holds the ServiceType
 * object. The value is turned into text on the way out and looked up again on the way back.
 */
const ServiceTypeField = observer(function ServiceTypeField({ controller }: Props): ReactNode {
  return (
    <TextField
      select
      fullWidth
      label="Service Type *"
      value={controller.serviceType.wireValue}
      onChange={(event) => {
        const chosen = ServiceType.values.find((type) => type.wireValue === event.target.value);
        // A value that matches no type leaves the present choice alone.
        if (chosen) controller.serviceType = chosen;
      }}
      slotProps={{ inputLabel: { shrink: true } }}
      sx={{
        "& .MuiOutlinedInput-root": {
          borderRadius: "16px",
          bgcolor: cssColor(AppPalette.surfaceColor),
          "&.Mui-focused fieldset": { borderColor: BRAND_CSS },
        },
        "& .MuiInputLabel-root.Mui-focused": { color: BRAND_CSS },
      }}
    >
      {ServiceType.values.map((type) => (
        <MenuItem key={type.wireValue} value={type.wireValue}>
          {/* A margin, not the item's gap: the field shows the chosen item's content without its box. */}
          <Box component="span" aria-hidden sx={{ fontSize: 18, mr: 1.5 }}>
            {type.emoji}
          </Box>
          {type.displayLabel}
        </MenuItem>
      ))}
    </TextField>
  );
});

/**
 * The validator is the same function the controller registers for both cost fields, so the text
 * under the field matches the reason a save is refused. Being an observer, it redraws when
 * showFieldErrors turns true.
 */
const CostField = observer(function CostField(
  props: Props & { field: TextController; label: string },
): ReactNode {
  return (
    <AppTextField
      controller={props.field}
      label={props.label}
      hint="0.00"
      prefixIcon="₹"
      keyboardType="decimal"
      keyboardAction="next"
      validator={costFieldError}
      showError={props.controller.showFieldErrors}
    />
  );
});

/**
 * Has no validator: text that is not a whole number is saved as 0 months. It reads no observable
 * value itself, so it is not wrapped in observer.
 */
function WarrantyField({ controller }: Props): ReactNode {
  return (
    <AppTextField
      controller={controller.repairWarrantyController}
      label="Repair Warranty (months)"
      hint="0"
      prefixIcon={VerifiedUserOutlined}
      keyboardType="number"
      keyboardAction="next"
    />
  );
}

/**
 * Offers no clear button, because the service date always holds a day: it starts as today and a
 * dismissed picker keeps it.
 */
const Dates = observer(function Dates({ controller }: Props): ReactNode {
  return (
    <RecordDateTile
      label="Service Date *"
      date={controller.serviceDate}
      onPick={() => void controller.pickServiceDate("service")}
    />
  );
});

/**
 * This date is optional, so it starts as null and can be cleared back to null.
 */
const NextDate = observer(function NextDate({ controller }: Props): ReactNode {
  return (
    <RecordDateTile
      label="Next Service Date"
      date={controller.nextServiceDate}
      onPick={() => void controller.pickServiceDate("next")}
      onClear={() => controller.clearNextServiceDate()}
    />
  );
});

/**
 * Observes canSave and isSaving by itself, so typing a cost or the description can redraw this bar
 * without the screen reading those values.
 */
const SaveBar = observer(function SaveBar({ controller }: Props): ReactNode {
  // Saving disables the button but keeps the brand colours and swaps the label for a spinner, so a
  // running save looks different from an incomplete form, which is grey.
  const saving = controller.isSaving;
  const enabled = controller.canSave && !saving;
  return (
    <Box
      sx={{
        px: 2,
        pt: 1.5,
        pb: "max(12px, env(safe-area-inset-bottom))",
        bgcolor: cssColor(AppPalette.surfaceColor),
        borderTop: `1px solid ${cssColor(AppPalette.borderColor)}`,
      }}
    >
      <ButtonBase
        disabled={!enabled}
        aria-label="Save Service Record"
        onClick={() => {
          // Fired on the tap itself, before any check, so the user feels it even when the form is
          // then refused.
          void platform.haptics.mediumImpact();
          void controller.saveServiceRecord();
        }}
        sx={{
          width: "100%",
          height: 52,
          borderRadius: "14px",
          fontSize: 16,
          fontWeight: 600,
          color: enabled || saving ? "#ffffff" : cssColor(AppPalette.textSecondary),
          background: enabled || saving ? BRAND_GRADIENT_CSS : GREY_GRADIENT_CSS,
        }}
      >
        {saving ? (
          <CircularProgress size={22} sx={{ color: "#ffffff" }} aria-label="Saving" />
        ) : (
          "Save Service Record"
        )}
      </ButtonBase>
    </Box>
  );
});

/**
 * Creates the controller, lays out the fields and hands the controller to the cards, which read
 * and change it directly. Its own observable reads are the appliance name and the flag for showing
 * errors.
 */
export const AddServiceRecordScreen = observer(function AddServiceRecordScreen(props: {
  args?: RouteArgs;
}): ReactNode {
  // The stack entry this page was opened as. The controller gets it too, so the back button and a
  // finished save close the same entry.
  const entry = useContext(EntryContext);
  // The factory passes the arguments and the entry to the constructor. If no arguments are given,
  // the constructor takes the navigator's current ones instead.
  const controller = useController(
    AddServiceRecordController,
    () => new AddServiceRecordController(props.args, entry),
  );
  // Closes without a result, unlike a save, which closes with true. Unsaved input is dropped
  // without a question.
  const back = () => {
    void platform.haptics.lightImpact();
    if (entry !== null) nav.close(entry);
  };
  // Read during the screen's render so that this observer redraws when the first save attempt sets
  // it; the description field below then shows its message.
  const showErrors = controller.showFieldErrors;
  // The header and the save bar stand outside the scrolling form, so both stay in view. The form's
  // minHeight of 0 lets it shrink below its content and scroll instead of pushing the bar off the
  // page. Its submit event is cancelled because the browser would otherwise load a new page;
  // saving goes through the bar's button.
  return (
    <Box
      onClick={unfocusOnTap}
      sx={{
        height: "100dvh",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.backgroundColor),
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Header name={controller.applianceName} onBack={back} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <Dates controller={controller} />
        <ServiceTypeField controller={controller} />
        <AppTextField
          controller={controller.serviceCenterNameController}
          label="Service Center Name"
          hint="e.g., ABC Service Center"
          prefixIcon={StorefrontOutlined}
          keyboardAction="next"
        />
        <AppTextField
          controller={controller.technicianNameController}
          label="Technician Name"
          hint="e.g., Tavo Renn"
          prefixIcon={EngineeringOutlined}
          keyboardAction="next"
        />
        <AppTextField
          controller={controller.problemDescriptionController}
          label="Problem Description"
          hint="Describe the issue..."
          prefixIcon={ReportProblemOutlined}
          lines={3}
        />
        <AppTextField
          controller={controller.serviceDescriptionController}
          label="Service Description *"
          hint="What was done during service..."
          prefixIcon={BuildCircleOutlined}
          lines={3}
          validator={requiredText}
          showError={showErrors}
        />
        <PartsCard controller={controller} />
        <CostField controller={controller} field={controller.laborCostController} label="Labor Cost" />
        <CostField controller={controller} field={controller.partsCostController} label="Parts Cost" />
        <TotalBox controller={controller} />
        <InvoiceFileCard controller={controller} />
        <NextDate controller={controller} />
        <WarrantyField controller={controller} />
        <RatingCard controller={controller} />
        <AppTextField
          controller={controller.notesController}
          label="Additional Notes"
          hint="Any additional information..."
          prefixIcon={NotesRounded}
          lines={3}
        />
      </Box>
      <SaveBar controller={controller} />
    </Box>
  );
});

/** The page of "/add-service-record": a new form each time. */
export const buildAddServiceRecordScreen: PageBuilder = (args) => <AddServiceRecordScreen args={args} />;
