// The add-and-edit appliance flow on one page: the header, the step indicator, the current step's body
// and the bottom bar. Everything it shows and does belongs to its form controller.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useContext } from "react";
import { EntryContext, nav, type PageBuilder, type RouteArgs, useController } from "../core/framework";
import { platform } from "../core/platform";
import { AppPalette } from "../core/theme/AppPalette";
import { cssColor } from "../core/theme/color";
import { type EntranceEffect, useEntrance } from "../core/ui/useEntrance";
import { ApplianceFormController } from "./ApplianceFormController";
import { CatalogSearchStep } from "./form/CatalogSearchStep";
import { FamilyRoomStep } from "./form/FamilyRoomStep";
import { FormBottomBar } from "./form/FormBottomBar";
import { FormHeader } from "./form/FormHeader";
import { EASE_OUT_CUBIC } from "./form/formLook";
import { ProductDetailsStep } from "./form/ProductDetailsStep";
import { StepIndicator } from "./form/StepIndicator";

const stepEntrance: EntranceEffect = {
  keyframes: [
    { opacity: 0, transform: "translateX(10%)" },
    { opacity: 1, transform: "none" },
  ],
  durationMs: 400,
  easing: EASE_OUT_CUBIC,
};

const CONTROLS = "input, textarea, select, button, a, label, [role=button], [role=combobox], [role=option]";

/** A tap that no control takes hides the keyboard: the focused input lets go. */
function unfocusOnTap(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const focused = event.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

// Keyed by the step, so each new step's body slides in.
function StepBody(props: { children: ReactNode }): ReactNode {
  const ref = useEntrance<HTMLDivElement>(stepEntrance);
  return (
    <Box ref={ref} sx={{ height: "100%" }}>
      {props.children}
    </Box>
  );
}

const CurrentStep = observer(function CurrentStep(props: { controller: ApplianceFormController }): ReactNode {
  const { controller } = props;
  switch (controller.currentStep) {
    case 0:
      return (
        <CatalogSearchStep
          controller={controller}
          onCategory={(name) => {
            controller.search.selectCategory(name);
            // Editing: the category changes and the form goes back to the appliance's details.
            if (controller.isEditMode) controller.currentStep = 1;
          }}
        />
      );
    case 1:
      return <ProductDetailsStep controller={controller} />;
    default:
      return <FamilyRoomStep controller={controller} />;
  }
});

export const AddApplianceScreen = observer(function AddApplianceScreen(props: {
  args?: RouteArgs;
}): ReactNode {
  const controller = useController(ApplianceFormController, () => new ApplianceFormController(props.args));
  const entry = useContext(EntryContext);
  const step = controller.currentStep;
  const editing = controller.isEditMode;
  // Closes this page itself (no result), whatever else the stack holds.
  const hapticBack = () => {
    void platform.haptics.lightImpact();
    if (entry !== null) nav.close(entry);
  };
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
      <FormHeader step={step} editing={editing} onBack={hapticBack} />
      <StepIndicator step={step} editing={editing} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: step === 0 ? "hidden" : "auto", overflowX: "hidden" }}>
        <StepBody key={step}>
          <CurrentStep controller={controller} />
        </StepBody>
      </Box>
      {/* Step 0 of an edit offers the way back to the details, so it is never a dead end. */}
      {(step > 0 || editing) && <FormBottomBar controller={controller} showBack={step > 0} />}
    </Box>
  );
});

/** The page of "/add-appliance" (and of the home shell's add button): a new form each time. */
export const buildAddApplianceScreen: PageBuilder = (args) => <AddApplianceScreen args={args} />;
