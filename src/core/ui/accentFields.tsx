// The outlined fields of the app's form dialogs: 12-pixel corners, and the outline and label take the
// dialog's accent colour while focused.
import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextController } from "./TextController";

export function accentOutline(accent: string) {
  return {
    "& .MuiOutlinedInput-root": { borderRadius: "12px", "&.Mui-focused fieldset": { borderColor: accent } },
    "& .MuiInputLabel-root.Mui-focused": { color: accent },
  };
}

export const AccentTextField = observer(function AccentTextField(props: {
  field: TextController;
  label: string;
  accent: string;
  hint?: string;
  numeric?: boolean;
  maxLength?: number;
  /** More than one makes the field grow up to that many lines. */
  lines?: number;
  capitalizeWords?: boolean;
  enterKeyHint?: "next" | "enter";
  /** Shown under the field, which is then drawn as in error. */
  error?: string | null;
}): ReactNode {
  const multiline = (props.lines ?? 1) > 1;
  const error = props.error ?? null;
  return (
    <TextField
      fullWidth
      label={props.label}
      placeholder={props.hint}
      value={props.field.text}
      multiline={multiline}
      maxRows={multiline ? props.lines : undefined}
      onChange={(event) => props.field.set(event.target.value.slice(0, props.maxLength))}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: {
          maxLength: props.maxLength,
          inputMode: props.numeric ? "numeric" : "text",
          autoCapitalize: props.capitalizeWords ? "words" : undefined,
          enterKeyHint: props.enterKeyHint,
        },
      }}
      sx={accentOutline(props.accent)}
    />
  );
});
