// "Back" and the step's primary action. The primary button stays pressable while the step is
// incomplete (it then says what is missing) and does nothing while a save runs.
import ArrowForward from "@mui/icons-material/ArrowForward";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import SyncOutlined from "@mui/icons-material/SyncOutlined";
import { Box, Button, ButtonBase, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { platform } from "../../core/platform";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { RING_THICKNESS } from "../../core/ui/PrimaryButton";
import { type EntranceEffect, fadeIn, useEntrance } from "../../core/ui/useEntrance";
import type { ApplianceFormController } from "../ApplianceFormController";
import { BRAND_CSS, BRAND_GRADIENT_CSS, GREY_GRADIENT_CSS } from "./formLook";

/**
 * Derives both the look of the bar and the effect of a press from the controller's step, edit
 * mode, saving flag and step completeness. The render turns them into a label and a ready flag,
 * while a press reads the controller afresh and so acts on the state at that moment, not on what
 * was last drawn. Saving outranks everything else in both paths: it replaces the label with a
 * spinner and makes a press do nothing. The bar never gets a result back from the calls it starts;
 * it follows them through the controller's observable state.
 */
const labelEntrance: EntranceEffect = fadeIn(200, "ease-in-out");

/**
 * The key decides when the label counts as new. Two labels with the same key share one mounted
 * element and swap without a fade, so a label with a different text needs a different key.
 */
interface PrimaryLabel {
  key: string;
  text: string;
  busy: boolean;
  icon: ReactNode;
  iconAfter: boolean;
}

/**
 * Saving is tested first, then step 2, which is the last step; any other step gets "Continue". For
 * example, step 2 while editing and saving gives "Updating..." with a spinner, the same step when
 * idle gives "Update Appliance", and step 0 when idle gives "Continue" with the arrow behind the
 * text.
 */
export function primaryLabel(step: number, editing: boolean, saving: boolean): PrimaryLabel {
  if (saving) {
    const text = step === 2 ? (editing ? "Updating..." : "Saving...") : "Please wait...";
    // The text is part of the key, so going from "Please wait..." to "Saving..." still counts as a
    // new label. The icon is null because the spinner takes its place in front of the text.
    return { key: `busy:${text}`, text, busy: true, icon: null, iconAfter: false };
  }
  if (step === 2) {
    return editing
      ? { key: "update", text: "Update Appliance", busy: false, icon: <SyncOutlined />, iconAfter: false }
      : { key: "save", text: "Save Appliance", busy: false, icon: <SaveOutlined />, iconAfter: false };
  }
  return { key: "continue", text: "Continue", busy: false, icon: <ArrowForward />, iconAfter: true };
}

// Keyed by the label, so each new label fades in.
function Label({ label }: { label: PrimaryLabel }): ReactNode {
  const ref = useEntrance<HTMLSpanElement>(labelEntrance);
  return (
    <Box ref={ref} component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1 }}>
      {label.busy && (
        <CircularProgress size={18} thickness={RING_THICKNESS} sx={{ color: "inherit" }} aria-hidden />
      )}
      {!label.iconAfter && label.icon}
      <span>{label.text}</span>
      {label.iconAfter && label.icon}
    </Box>
  );
}

/** What a press of the primary button does, given the controller's state at that moment. */
export function pressPrimary(controller: ApplianceFormController): void {
  // The button is only marked aria-disabled, which does not block clicks, so this check is what
  // keeps a second press from starting another save.
  if (controller.isSaving) return;
  // Completeness is checked before the step, so neither saving nor moving on is reached from here
  // with an incomplete step.
  if (!controller.save.isStepComplete()) {
    controller.save.showStepValidationError();
    return;
  }
  if (controller.currentStep === 2) {
    // Neither call is awaited: the save does not wait for the vibration, and its progress comes
    // back to the bar through isSaving.
    void platform.haptics.mediumImpact();
    void controller.save.saveAppliance();
    return;
  }
  controller.save.onContinuePressed();
}

export const FormBottomBar = observer(function FormBottomBar(props: {
  controller: ApplianceFormController;
  /** Step 0 of an edit has no step below it: the bar then offers only the way on. */
  showBack: boolean;
}): ReactNode {
  const { controller } = props;
  const saving = controller.isSaving;
  // This flag only drives the look (text colour, gradient and data-ready). It must not be used to
  // disable the button, because a press on an incomplete step is what brings up the message about
  // the missing input.
  const ready = controller.save.isStepComplete() && !saving;
  const label = primaryLabel(controller.currentStep, controller.isEditMode, saving);
  // CSS cannot animate from one gradient to another, so the brand gradient is a separate layer
  // over the grey one and its opacity fades over 200 ms. The label's box is positioned too and
  // comes later, which keeps it painted above that layer. With flex 1 and 2, "Back" takes about a
  // third of the free width and the primary button the rest; without "Back" the primary button
  // fills the bar.
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        px: 2,
        pt: 1.5,
        pb: "max(12px, env(safe-area-inset-bottom))",
        bgcolor: cssColor(AppPalette.surfaceColor),
        borderTop: `1px solid ${cssColor(AppPalette.borderColor)}`,
      }}
    >
      {props.showBack && (
        <Button
          variant="outlined"
          startIcon={<ChevronLeft />}
          onClick={() => controller.save.goToPreviousStep()}
          sx={{
            flex: 1,
            height: 50,
            borderRadius: "14px",
            color: BRAND_CSS,
            borderColor: cssColor(AppPalette.borderColor),
            textTransform: "none",
            fontWeight: 600,
          }}
        >
          Back
        </Button>
      )}
      <ButtonBase
        aria-disabled={saving}
        aria-label={label.text}
        data-ready={ready}
        onClick={() => pressPrimary(controller)}
        sx={{
          flex: 2,
          position: "relative",
          height: 50,
          borderRadius: "14px",
          overflow: "hidden",
          color: ready ? "#ffffff" : cssColor(AppPalette.textSecondary),
          transition: "color 200ms",
          fontSize: 16,
          fontWeight: 600,
          background: GREY_GRADIENT_CSS,
          cursor: saving ? "default" : "pointer",
        }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            background: BRAND_GRADIENT_CSS,
            opacity: ready ? 1 : 0,
            transition: "opacity 200ms",
          }}
        />
        <Box sx={{ position: "relative" }}>
          <Label key={label.key} label={label} />
        </Box>
      </ButtonBase>
    </Box>
  );
});
