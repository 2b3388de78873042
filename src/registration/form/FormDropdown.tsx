// A labelled drop-down of texts, with an optional last "add" entry drawn apart (a plus in green).
// It shows its hint while the value is none.
import type { SvgIconComponent } from "@mui/icons-material";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { Box, InputAdornment, MenuItem, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { ACCENT_TEAL, AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import { BRAND_CSS } from "./formLook";

export interface FormDropdownProps {
  label: string;
  hint?: string;
  icon: SvgIconComponent;
  items: readonly string[];
  /** Drawn after the items with a plus; choosing it runs like any other choice. */
  addEntry?: string;
  /** None, or one of the items. */
  value: string | null;
  onChoose: (choice: string) => void;
}

export function FormDropdown(props: FormDropdownProps): ReactNode {
  const Icon = props.icon;
  const green = cssColor(ACCENT_TEAL);
  const entries = props.addEntry === undefined ? props.items : [...props.items, props.addEntry];
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value ?? ""}
      disabled={entries.length === 0}
      onChange={(event) => {
        if (event.target.value !== "") props.onChoose(event.target.value);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: (selected) =>
            selected === "" ? (
              <Box component="span" sx={{ color: cssColor(withOpacity(AppPalette.textSecondary, 0.6)) }}>
                {props.hint ?? ""}
              </Box>
            ) : (
              String(selected)
            ),
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ color: BRAND_CSS }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        "& .MuiOutlinedInput-root": {
          borderRadius: "14px",
          bgcolor: cssColor(AppPalette.surfaceVariantColor),
          "&.Mui-focused fieldset": { borderColor: BRAND_CSS },
        },
        "& .MuiInputLabel-root.Mui-focused": { color: BRAND_CSS },
      }}
    >
      {props.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the rows keep no state
        <MenuItem key={`${index}:${item}`} value={item}>
          {item}
        </MenuItem>
      ))}
      {props.addEntry !== undefined && (
        <MenuItem value={props.addEntry} sx={{ color: green, fontWeight: 600, gap: 1 }}>
          <AddCircleOutline sx={{ fontSize: 20, color: green }} />
          {props.addEntry}
        </MenuItem>
      )}
    </TextField>
  );
}
