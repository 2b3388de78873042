// The company sheet: the loaded companies under a filter, with "Add New Company" on top.
import Add from "@mui/icons-material/Add";
import Search from "@mui/icons-material/Search";
import { Box, ButtonBase, Divider, InputAdornment, TextField, Typography } from "@mui/material";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { type OverlayHandle, showBottomSheet } from "../../core/framework";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import type { ApplianceFormController } from "../ApplianceFormController";
import { BRAND_CSS } from "../form/formLook";
import { ADD_NEW_COMPANY, filterBrandNames, noBrandMatchText } from "./pickerTexts";

/**
 * One look for both the "add" row and the company rows; without an icon the label simply starts at
 * the left padding.
 */
function Row(props: { label: string; onClick: () => void; icon?: ReactNode }): ReactNode {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 2, py: 1.5, textAlign: "left" }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 15, color: cssColor(AppPalette.textPrimary) }}>{props.label}</Typography>
    </ButtonBase>
  );
}

/**
 * The sheet redraws when the controller's brand names change as well as when the filter does, so
 * names that arrive while it is open appear without reopening it.
 */
const BrandPickerSheet = observer(function BrandPickerSheet(props: {
  controller: ApplianceFormController;
  handle: OverlayHandle;
}): ReactNode {
  const { controller, handle } = props;
  // The filter is an observable made once per opening, so it starts empty each time and survives
  // redraws. An object made in the body would lose the typed text at every render.
  const [filter] = useState(() => makeAutoObservable({ text: "" }));
  // Both kinds of row end here. The "add" row passes its own label, ADD_NEW_COMPANY, as if it were
  // a name, so selectBrandName has to be given that same constant and not a reworded label.
  const choose = (name: string) => {
    handle.close();
    controller.pickers.selectBrandName(name);
  };
  // The filtered names also serve as React keys further down, which requires them to be unique.
  // The "add" row stands outside this list and stays visible even when the filter matches nothing.
  const names = filterBrandNames(controller.brandNames, filter.text);
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", maxHeight: "75dvh", pb: "env(safe-area-inset-bottom)" }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: cssColor(AppPalette.borderColor),
          mx: "auto",
          mt: 1,
        }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, px: 2, pt: 1.5, pb: 1 }}>
        Select Brand
      </Typography>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          autoFocus
          placeholder="Search brand..."
          value={filter.text}
          onChange={(event) => {
            // Assigning to the observable is what redraws the sheet; there is no React setter
            // involved, so the component must remain an observer for typing to show.
            filter.text = event.target.value;
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: BRAND_CSS }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: "12px" } }}
        />
      </Box>
      <Row
        label={ADD_NEW_COMPANY}
        icon={<Add sx={{ color: BRAND_CSS }} />}
        onClick={() => choose(ADD_NEW_COMPANY)}
      />
      <Divider />
      <Box sx={{ overflowY: "auto", flex: 1, minHeight: 120 }}>
        {names.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: 4, color: cssColor(AppPalette.textSecondary) }}>
            {noBrandMatchText(filter.text)}
          </Typography>
        ) : (
          names.map((name) => <Row key={name} label={name} onClick={() => choose(name)} />)
        )}
      </Box>
    </Box>
  );
});

/**
 * Nothing is returned: the outcome reaches the form through the controller, and the handle serves
 * only to close the sheet.
 */
export function showBrandPickerSheet(controller: ApplianceFormController): void {
  showBottomSheet((handle) => <BrandPickerSheet controller={controller} handle={handle} />);
}
