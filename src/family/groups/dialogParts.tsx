// Pieces the family dialogs share: their heading, a plain field, the state picker and the button row.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { indianStates } from "../../core/ui/indianStates";
import type { TextController } from "../../core/ui/TextController";
import type { AddressFields } from "./groupFields";

/**
 * Presentational pieces that hold no state of their own: what they show comes from props, and each
 * change or click goes back out through a controller or callback. The text field and the state
 * picker are observers, reading a TextController or AddressFields while rendering and writing the
 * user's edit back to the same object. The heading, button row and pill only draw what they are
 * given. Colours arrive as numbers and pass through cssColor before reaching a style, with the
 * brand colour standing in where the heading or the action button gets none.
 */
export const brandCss = cssColor(BRAND_COLOR);

/**
 * Shared by the text field and the state picker so that both focus alike. The border and the
 * floating label are coloured by separate selectors; without either one, that part would fall back
 * to the theme's own focus colour.
 */
const outlined = {
  "& .MuiOutlinedInput-root": { borderRadius: "12px", "&.Mui-focused fieldset": { borderColor: brandCss } },
  "& .MuiInputLabel-root.Mui-focused": { color: brandCss },
};

/**
 * One colour paints the icon in full and its tile as a tint. An empty subtitle is left out just
 * like an absent one.
 */
export function DialogHeading(props: {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  color?: number;
}): ReactNode {
  const Icon = props.icon;
  const color = props.color ?? BRAND_COLOR;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "12px",
          display: "grid",
          placeItems: "center",
          bgcolor: cssColor(withAlpha(color, 30)),
        }}
      >
        <Icon sx={{ color: cssColor(color) }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          {props.title}
        </Typography>
        {props.subtitle && (
          <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The input is controlled: it shows field.text and hands each edit to field.set, already cut to
 * maxLength. Without a maxLength the slice end is undefined, which keeps the whole text. The
 * numeric flag only asks for a digit keypad; letters that are typed or pasted still reach the
 * controller.
 */
export const DialogTextField = observer(function DialogTextField(props: {
  field: TextController;
  label: string;
  hint?: string;
  numeric?: boolean;
  maxLength?: number;
  lines?: number;
}): ReactNode {
  // A missing count means one line. With lines = 3 the field grows up to three rows, then scrolls,
  // and the keyboard offers "enter"; with 1 it stays a single-line input whose key reads "next".
  const multiline = (props.lines ?? 1) > 1;
  return (
    <TextField
      fullWidth
      label={props.label}
      placeholder={props.hint}
      value={props.field.text}
      multiline={multiline}
      maxRows={multiline ? props.lines : undefined}
      onChange={(event) => props.field.set(event.target.value.slice(0, props.maxLength))}
      slotProps={{
        htmlInput: {
          maxLength: props.maxLength,
          inputMode: props.numeric ? "numeric" : "text",
          enterKeyHint: multiline ? "enter" : "next",
        },
      }}
      sx={outlined}
    />
  );
});

/** The 36 names; it shows the chosen state when it is one of them, else no selection. */
export const StatePicker = observer(function StatePicker({ fields }: { fields: AddressFields }): ReactNode {
  // A stored state outside the list is shown as "", because a select expects its value to match
  // one of its items. Only the display is affected: chosenState keeps its value until the user
  // picks another.
  const chosen = fields.chosenState;
  return (
    <TextField
      select
      fullWidth
      label="State"
      value={chosen !== null && indianStates.includes(chosen) ? chosen : ""}
      onChange={(event) => fields.chooseState(event.target.value === "" ? null : event.target.value)}
      sx={outlined}
    >
      {indianStates.map((state) => (
        <MenuItem key={state} value={state}>
          {state}
        </MenuItem>
      ))}
    </TextField>
  );
});

/** "Cancel" and the dialog's action side by side; the action may be in a colour of its own. */
export function DialogButtons(props: {
  cancelLabel?: string;
  /**
   * The row closes nothing itself; both callbacks belong to the dialog that uses it.
   */
  onCancel: () => void;
  actionLabel: string;
  onAction: () => void;
  actionColor?: number;
}): ReactNode {
  // Used for the resting and the hover background alike, so the button does not turn to the
  // theme's hover shade. The cancel button keeps the brand colour even when the action has its
  // own.
  const color = cssColor(props.actionColor ?? BRAND_COLOR);
  return (
    <Box sx={{ display: "flex", gap: 1.5, mt: 1 }}>
      <Button
        variant="outlined"
        onClick={props.onCancel}
        sx={{ flex: 1, height: 48, borderRadius: "12px", textTransform: "none", color: brandCss }}
      >
        {props.cancelLabel ?? "Cancel"}
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={props.onAction}
        sx={{
          flex: 1,
          height: 48,
          borderRadius: "12px",
          textTransform: "none",
          fontWeight: 700,
          bgcolor: color,
          color: "#ffffff",
          "&:hover": { bgcolor: color },
        }}
      >
        {props.actionLabel}
      </Button>
    </Box>
  );
}

/** A small rounded badge: "Admin", "Member", "you", a count. */
export function Pill(props: { label: string; color: number; filled?: boolean }): ReactNode {
  // Filled means white text on the solid colour; otherwise the text takes the colour and the
  // background a tint of it.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: "2px",
        borderRadius: "10px",
        fontSize: 11,
        fontWeight: 700,
        lineHeight: "16px",
        whiteSpace: "nowrap",
        color: props.filled ? "#ffffff" : cssColor(props.color),
        bgcolor: props.filled ? cssColor(props.color) : cssColor(withAlpha(props.color, 30)),
      }}
    >
      {props.label}
    </Box>
  );
}
