// The drop-down of the 36 Indian states and union territories, as the app's address forms show it.
import { MenuItem, type SxProps, TextField, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "../theme/AppPalette";
import { cssColor } from "../theme/color";
import { indianStates } from "./indianStates";

/** The page forms' look: 16-pixel corners on the surface colour. */
export const FORM_SELECT_SX = {
  "& .MuiOutlinedInput-root": { borderRadius: "16px", bgcolor: cssColor(AppPalette.surfaceColor) },
} as const;

/**
 * A chosen state outside the list shows as no selection, unless `keepUnlisted`, which offers it first so
 * the drop-down still shows what will be sent. With `prompt`, "Select State" comes first and stands for
 * none, and the empty field reads "Select state".
 */
export function StateSelect(props: {
  value: string | null;
  onChoose: (state: string | null) => void;
  sx: SxProps<Theme>;
  keepUnlisted?: boolean;
  prompt?: boolean;
  menuMaxHeight?: number;
}): ReactNode {
  const { value } = props;
  const listed = value !== null && indianStates.includes(value);
  const states = props.keepUnlisted && value !== null && !listed ? [value, ...indianStates] : indianStates;
  const menuProps =
    props.menuMaxHeight === undefined
      ? undefined
      : { slotProps: { paper: { sx: { maxHeight: props.menuMaxHeight } } } };
  return (
    <TextField
      select
      fullWidth
      label="State"
      value={listed || props.keepUnlisted ? (value ?? "") : ""}
      onChange={(event) => props.onChoose(event.target.value === "" ? null : event.target.value)}
      slotProps={
        props.prompt
          ? {
              select: {
                displayEmpty: true,
                renderValue: (chosen) => (chosen === "" ? "Select state" : String(chosen)),
                MenuProps: menuProps,
              },
              inputLabel: { shrink: true },
            }
          : undefined
      }
      sx={props.sx}
    >
      {props.prompt && <MenuItem value="">Select State</MenuItem>}
      {states.map((state) => (
        <MenuItem key={state} value={state}>
          {state}
        </MenuItem>
      ))}
    </TextField>
  );
}
