// The model picker of the product details step: a drop-down of the company's models (with "Other" and
// "Add New Model"), or a free-text field with catalogue suggestions when there is no list or the user
// asks for free entry.
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import { Box, ButtonBase, CircularProgress, Divider, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { AppPalette, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import { RING_THICKNESS } from "../../core/ui/PrimaryButton";
import type { ApplianceFormController } from "../ApplianceFormController";
import { optionalText } from "../catalogRecords";
import { OTHER } from "../formChecks";
import { BRAND_CSS } from "../form/formLook";
import { FormDropdown } from "../form/FormDropdown";
import { FormTextField } from "../form/FormTextField";
import { catalogModelRow } from "./pickerTexts";

/**
 * Suggestions under the free-text field. The list reads the controller's results itself, so it
 * appears and vanishes with them while the field above stays as it is.
 */
const CatalogModelResults = observer(function CatalogModelResults(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  const results = controller.modelSearchResults;
  if (results.length === 0) return null;
  return (
    <Box
      sx={{
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
        borderRadius: "12px",
        boxShadow: `0 4px 12px ${cssColor(withOpacity(0xff000000, 0.06))}`,
        bgcolor: cssColor(AppPalette.surfaceColor),
        overflow: "hidden",
      }}
    >
      {results.map((record, index) => {
        // The row's texts are worked out once per record; a null subtitle or warranty drops that
        // element instead of leaving an empty line.
        const row = catalogModelRow(record);
        // The title is part of the key so that records without an id stay distinct as long as
        // their titles differ.
        return (
          <Fragment key={`${optionalText(record.id) ?? ""}:${row.title}`}>
            {index > 0 && <Divider />}
            <ButtonBase
              onClick={() => controller.pickers.selectModel(record)}
              sx={{
                width: "100%",
                justifyContent: "flex-start",
                gap: 1.5,
                px: 1.5,
                py: 1,
                textAlign: "left",
              }}
            >
              <Inventory2Outlined sx={{ color: BRAND_CSS, fontSize: 20 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  noWrap
                  sx={{ fontSize: 14, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}
                >
                  {row.title}
                </Typography>
                {row.subtitle !== null && (
                  <Typography noWrap sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
                    {row.subtitle}
                  </Typography>
                )}
              </Box>
              {row.warranty !== null && (
                <Typography sx={{ fontSize: 12, color: cssColor(SUCCESS_COLOR) }}>{row.warranty}</Typography>
              )}
            </ButtonBase>
          </Fragment>
        );
      })}
    </Box>
  );
});

/**
 * The list side of the picker: a loading row while the models are fetched, then the drop-down. The
 * row's minimum height of 56 pixels limits how far the step's layout shifts when one replaces the
 * other.
 */
const ModelChoice = observer(function ModelChoice(props: { controller: ApplianceFormController }): ReactNode {
  const { controller } = props;
  // This check looks at the loading flag alone, so the row also shows when "Other" is selected but
  // free entry is not active.
  if (controller.isLoadingModels) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, minHeight: 56 }}>
        <Inventory2Outlined sx={{ color: BRAND_CSS }} />
        <CircularProgress size={18} thickness={RING_THICKNESS} sx={{ color: BRAND_CSS }} />
        <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
          Loading model...
        </Typography>
      </Box>
    );
  }
  const choices = controller.pickers.modelChoices;
  const selected = controller.selectedModel;
  // A selected model that the list lacks is passed as null, so the drop-down is never given a
  // value without a matching item. With the choices "A1" and "Other", a selected "B2" gives null,
  // while "A1" is passed on unchanged.
  return (
    <FormDropdown
      label="Model"
      hint="Select"
      icon={Inventory2Outlined}
      items={choices}
      value={selected !== "" && choices.includes(selected) ? selected : null}
      onChoose={(choice) => controller.pickers.selectModelName(choice)}
    />
  );
});

/**
 * Decides between typing and choosing, and offers the link that switches between them. The mode
 * itself is kept by the controller's pickers, not here, so it does not depend on this component
 * staying mounted.
 */
export const ModelPicker = observer(function ModelPicker(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  // While the company's models load, the list is empty: the loading row shows rather than free entry.
  const loading = controller.isLoadingModels && controller.selectedModel !== OTHER;
  // "Other" is exempt from the loading rule, so a field the user is typing in is not swapped for
  // the loading row. While models load, an empty selection with free entry on gives loading true
  // and free false, hence the row; with "Other" selected, loading is false and the text field
  // stays.
  const free = controller.pickers.isFreeModelEntry && !loading;
  // The link needs a list to return to, so it shows only when there are model choices. Its label
  // follows what is on screen, while the click merely toggles the pickers' own flag. The explicit
  // button type keeps a click from submitting a surrounding form.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {free ? (
        <>
          <FormTextField
            controller={controller.modelField}
            label="Model"
            hint="e.g., RF28T5001SR, LG1234, or enter your model"
            icon={Inventory2Outlined}
            onChange={(text) => controller.pickers.typeModelText(text)}
          />
          <CatalogModelResults controller={controller} />
        </>
      ) : (
        <ModelChoice controller={controller} />
      )}
      {controller.pickers.hasModelChoices && (
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => controller.pickers.toggleModelEntry()}
          sx={{ alignSelf: "flex-start", color: BRAND_CSS, fontSize: 13 }}
        >
          {free ? "Choose from list instead" : "Enter custom model"}
        </Link>
      )}
    </Box>
  );
});
