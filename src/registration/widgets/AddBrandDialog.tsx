// The Add Brand dialog: searches the catalogue's companies as the user types, and also takes a name
// that no list holds (kept on the device and saved by name).
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import {
  Box,
  ButtonBase,
  DialogContent,
  DialogTitle,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { TextController } from "../../core/ui/TextController";
import type { ApplianceFormController } from "../ApplianceFormController";
import type { JsonMap } from "../../core/values";
import { optionalText } from "../catalogRecords";
import { CancelAddActions } from "../form/addNameDialog";
import { BRAND_CSS } from "../form/formLook";
import { modelCountText } from "./pickerTexts";

/**
 * Being an observer, the list redraws by itself when a search replaces the controller's results;
 * the dialog around it passes nothing but the controller and the pick handler.
 */
const BrandResults = observer(function BrandResults(props: {
  controller: ApplianceFormController;
  onPick: (record: JsonMap) => void;
}): ReactNode {
  const results = props.controller.brandSearchResults;
  // With no hits the bordered box is left out altogether, so an empty frame never shows under the
  // field.
  if (results.length === 0) return null;
  return (
    <Box
      sx={{
        mt: 1,
        maxHeight: 200,
        overflowY: "auto",
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
        borderRadius: "12px",
      }}
    >
      {results.map((record, index) => {
        const count = modelCountText(record);
        // The key joins id and name, so a record without an id still gets one from its name: no id
        // and "Bosch" gives ":Bosch". Two records that share both would collide.
        return (
          <Fragment key={`${optionalText(record.id) ?? ""}:${optionalText(record.name) ?? ""}`}>
            {index > 0 && <Divider />}
            <ButtonBase
              onClick={() => props.onPick(record)}
              sx={{
                width: "100%",
                justifyContent: "flex-start",
                gap: 1.5,
                px: 1.5,
                py: 1.25,
                textAlign: "left",
              }}
            >
              <BusinessOutlined sx={{ color: BRAND_CSS, fontSize: 20 }} />
              <Typography sx={{ flex: 1, fontSize: 14, color: cssColor(AppPalette.textPrimary) }}>
                {optionalText(record.name) ?? ""}
              </Typography>
              {count !== null && (
                <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
                  {count}
                </Typography>
              )}
            </ButtonBase>
          </Fragment>
        );
      })}
    </Box>
  );
});

/**
 * The input is controlled by the text controller, and observing it here keeps each keystroke's
 * redraw within this field.
 */
const NameField = observer(function NameField(props: {
  field: TextController;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      autoFocus
      placeholder="Type brand name to search or add new"
      value={props.field.text}
      onChange={(event) => {
        // The controller takes the text first, since the input shows only what the controller
        // holds; the search then receives the same string from the event.
        props.field.set(event.target.value);
        props.onChange(event.target.value);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <BusinessOutlined sx={{ color: BRAND_CSS }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{ "& .MuiOutlinedInput-root": { borderRadius: "12px" } }}
    />
  );
});

/**
 * The typed text belongs to this dialog, while the search results live on the form's controller
 * and are shared with it.
 */
function AddBrandDialog(props: { controller: ApplianceFormController; handle: OverlayHandle }): ReactNode {
  const { controller, handle } = props;
  // The initializer function makes one controller per opening; creating it directly in the body
  // would start a new, empty one at each render.
  const [field] = useState(() => new TextController());
  // The effect does nothing on mount and only returns its cleanup, which disposes the controller
  // when the dialog unmounts.
  useEffect(() => () => field.dispose(), [field]);
  const add = () => {
    // Blank text such as "  " leaves the dialog open and adds nothing. Trimming serves this check
    // alone: the name is handed on exactly as typed.
    if (field.text.trim() === "") return;
    handle.close();
    controller.pickers.addNewBrand(field.text);
  };
  // A catalogue hit passes the whole record on, not just its name, which sets it apart from a
  // typed brand, where only text exists.
  const pick = (record: JsonMap) => {
    handle.close();
    controller.pickers.selectCatalogBrand(record);
  };
  // Pressing Enter in the field can submit the form, and the browser would then load a page and
  // lose the app's state; preventDefault stops that. Enter therefore adds nothing by itself here.
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <DialogTitle sx={{ fontWeight: 700 }}>Add Brand</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <NameField
            field={field}
            onChange={(text) => void controller.search.searchCatalogBrandsForForm(text)}
          />
        </Box>
        <BrandResults controller={controller} onPick={pick} />
        <Typography sx={{ mt: 1.5, fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          Not seeing your brand? Type the full name and tap Add.
        </Typography>
      </DialogContent>
      <CancelAddActions
        onCancel={() => {
          // The results sit on the controller and outlast the dialog, so Cancel empties them;
          // otherwise old hits could stand under an empty field at the next opening.
          controller.brandSearchResults = [];
          handle.close();
        }}
        onAdd={add}
      />
    </Box>
  );
}

export function showAddBrandDialog(controller: ApplianceFormController): void {
  showDialog((handle) => <AddBrandDialog controller={controller} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
  });
}
