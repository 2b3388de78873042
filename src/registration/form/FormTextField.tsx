// The form's text field: a rounded box on the surface-variant colour holding a borderless input with
// a floating label (" *" behind it when the field is required) and a brand-coloured leading icon.
// Whether a field must be filled is decided by the form's checks, not here.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, InputAdornment, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type ReactNode, useRef } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import { useFittingHint } from "../../core/ui/shrinkToFit";
import type { TextController } from "../../core/ui/TextController";
import { BRAND_CSS } from "./formLook";

/** text, a decimal number without sign, a whole number, a phone number or an e-mail address. */
export type FormKeyboard = "text" | "decimal" | "number" | "phone" | "email";

/**
 * Decimal and whole-number fields keep type "text" and let inputMode alone ask for the digit
 * keyboard, because a browser's number input gives an empty value for text such as "15,000". Where
 * prose is false, capitalising and spell checking are switched off, as they would alter or
 * underline numbers and addresses.
 */
const inputModes: Record<FormKeyboard, { type: string; inputMode: string; prose: boolean }> = {
  text: { type: "text", inputMode: "text", prose: true },
  decimal: { type: "text", inputMode: "decimal", prose: false },
  number: { type: "text", inputMode: "numeric", prose: false },
  phone: { type: "tel", inputMode: "tel", prose: false },
  email: { type: "text", inputMode: "email", prose: false },
};

export interface FormTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  icon: SvgIconComponent;
  required?: boolean;
  keyboard?: FormKeyboard;
  lines?: number;
  onChange?: (text: string) => void;
  trailing?: ReactNode;
  /** Takes the focus when it appears (a dialog's one field). */
  autoFocus?: boolean;
}

// A one-line field's action key moves on to the next input, as a phone keyboard's "next" does.
function focusNextInput(current: HTMLElement): void {
  // The search stays inside the nearest form or dialog, so Enter in a dialog does not jump to a
  // field behind it. With neither around, the whole document is searched.
  const scope = current.closest("form, [role=dialog]") ?? current.ownerDocument;
  // Matches come in document order. Leaving out aria-hidden and tabindex -1 elements skips the
  // hidden textarea that MUI adds to measure a multi-line field.
  const inputs = [
    ...scope.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]):not([tabindex="-1"]):not([aria-hidden="true"]), textarea:not([disabled]):not([tabindex="-1"]):not([aria-hidden="true"])',
    ),
  ];
  // With five inputs, index 1 moves to index 2, while index 4 finds nothing at 5 and drops the
  // focus, which also closes a phone's keyboard. An element not in the list has index -1 and so
  // leads to the first input.
  const next = inputs[inputs.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

export const FormTextField = observer(function FormTextField(props: FormTextFieldProps): ReactNode {
  const { controller, keyboard = "text", lines = 1, required = false } = props;
  const kind = inputModes[keyboard];
  const Icon = props.icon;
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useFittingHint(inputRef, 16, props.hint);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (lines > 1 || event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    focusNextInput(event.target as HTMLElement);
  };
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceVariantColor),
        border: `1px solid ${cssColor(withOpacity(AppPalette.borderColor, 0.2))}`,
      }}
    >
      <TextField
        fullWidth
        variant="standard"
        label={required ? `${props.label} *` : props.label}
        placeholder={props.hint}
        autoFocus={props.autoFocus}
        inputRef={inputRef}
        value={controller.text}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        onChange={(event) => {
          controller.set(event.target.value);
          props.onChange?.(event.target.value);
        }}
        onKeyDown={onKeyDown}
        type={kind.type}
        slotProps={{
          htmlInput: {
            inputMode: kind.inputMode,
            enterKeyHint: lines > 1 ? "enter" : "next",
            autoCapitalize: kind.prose ? undefined : "none",
            spellCheck: kind.prose ? undefined : false,
          },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <Icon sx={{ color: BRAND_CSS }} />
              </InputAdornment>
            ),
          },
          inputLabel: { shrink: true },
        }}
        sx={{
          my: 0.5,
          "& .MuiInputBase-input": { color: cssColor(AppPalette.textPrimary) },
          "& .MuiInputBase-input::placeholder": {
            color: cssColor(AppPalette.textSecondary),
            opacity: 0.6,
            fontSize: "var(--hint-size, 16px)",
          },
          "& .MuiInputLabel-root": { color: cssColor(AppPalette.textSecondary) },
          "& .MuiInputLabel-root.Mui-focused": { color: BRAND_CSS },
        }}
      />
      {props.trailing}
    </Box>
  );
});
