// The app's labelled form field, bound to a TextController. The form decides when errors show.
import type { SvgIconComponent } from "@mui/icons-material";
// The field is put together from its parts: TextField would pull the whole select menu into start-up.
import { Box, FormControl, FormHelperText, InputAdornment, InputLabel, OutlinedInput } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type ReactNode, useId, useRef, useState } from "react";
import { AppPalette, BRAND_COLOR, DANGER_COLOR } from "../theme/AppPalette";
import { cssColor, withAlpha } from "../theme/color";
import type { Validator } from "./FormState";
import { useFittingHint } from "./shrinkToFit";
import type { TextController } from "./TextController";

export type KeyboardType = "text" | "email" | "phone" | "number" | "decimal";
export type KeyboardAction = "next" | "done";
/** What the browser or a password manager may fill the field with. */
export type AutoComplete =
  "username" | "current-password" | "new-password" | "one-time-code" | "email" | "tel" | "name";

export interface AppTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  /** A glyph, or a short text (a currency sign) in its place. */
  prefixIcon: SvgIconComponent | string;
  suffix?: ReactNode;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  keyboardAction?: KeyboardAction;
  autoComplete?: AutoComplete;
  validator?: Validator;
  /** Whether the validator's message is shown (after the user's change, or after a submit). */
  showError?: boolean;
  /** Runs when the keyboard's action key is pressed. */
  onSubmit?: () => void;
  enabled?: boolean;
  lines?: number;
  /** At most this many characters; a longer paste is cut to it. No counter is shown. */
  maxLength?: number;
}

const PREFIX_WIDTH = 48;

interface InputKind {
  type: string;
  inputMode: "text" | "email" | "tel" | "numeric" | "decimal";
  /** Whether the keyboard may capitalise and correct what is typed. */
  prose: boolean;
}

// Never type="email": the browser would trim and punycode the text before the validator sees it.
const inputKinds: Record<KeyboardType, InputKind> = {
  text: { type: "text", inputMode: "text", prose: true },
  email: { type: "text", inputMode: "email", prose: false },
  phone: { type: "tel", inputMode: "tel", prose: false },
  number: { type: "text", inputMode: "numeric", prose: false },
  decimal: { type: "text", inputMode: "decimal", prose: false },
};

// The next field of the same form (or page) in document order, as a keyboard's "next" key does.
function focusNextField(current: HTMLElement): void {
  const scope = current.closest("form") ?? current.ownerDocument;
  const fields = [
    ...scope.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]):not([tabindex="-1"]), textarea:not([disabled]):not([tabindex="-1"])',
    ),
  ];
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

export const AppTextField = observer(function AppTextField(props: AppTextFieldProps): ReactNode {
  const {
    controller,
    keyboardType = "text",
    keyboardAction = "done",
    enabled = true,
    lines = 1,
    obscure = false,
  } = props;
  const [focused, setFocused] = useState(false);
  const id = useId();
  const helperId = `${id}-helper`;
  const error = props.showError && props.validator ? props.validator(controller.text) : null;
  const kind = inputKinds[keyboardType];
  const floating = focused || controller.text !== "";
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useFittingHint(inputRef, 14, props.hint);

  const border = cssColor(AppPalette.borderColor);
  const secondary = cssColor(AppPalette.textSecondary);
  const red = cssColor(DANGER_COLOR);
  const outline = ".MuiOutlinedInput-notchedOutline";

  function onKeyDown(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
    if (event.key !== "Enter" || lines > 1 || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (keyboardAction === "next") focusNextField(event.currentTarget);
    else event.currentTarget.blur();
    props.onSubmit?.();
  }

  const Prefix = props.prefixIcon;
  return (
    <FormControl
      fullWidth
      variant="outlined"
      disabled={!enabled}
      error={error !== null}
      sx={{
        "& .MuiOutlinedInput-root": {
          backgroundColor: cssColor(AppPalette.surfaceColor),
          borderRadius: "16px",
          color: cssColor(AppPalette.textPrimary),
          fontSize: 16,
          paddingLeft: "12px",
          [`& ${outline}`]: { borderColor: border, borderWidth: 1 },
          [`&:hover ${outline}`]: { borderColor: border },
          [`&.Mui-focused ${outline}`]: { borderColor: cssColor(BRAND_COLOR), borderWidth: 2 },
          [`&.Mui-error ${outline}`]: { borderColor: red, borderWidth: 1 },
          [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: red, borderWidth: 2 },
          [`&.Mui-disabled ${outline}`]: {
            borderColor: cssColor(withAlpha(AppPalette.borderColor, 100)),
            borderWidth: 1,
          },
        },
        "& .MuiInputAdornment-positionStart": { marginRight: "12px" },
        "& .MuiOutlinedInput-input": {
          padding: "16px 16px 16px 0",
          "&::placeholder": {
            color: cssColor(withAlpha(AppPalette.textSecondary, 100)),
            fontSize: "var(--hint-size, 14px)",
            opacity: 1,
          },
        },
        "& .MuiInputLabel-root": {
          color: secondary,
          fontSize: 16,
          "&.Mui-focused, &.Mui-error": { color: secondary },
        },
        // At rest the label sits after the prefix icon; once it floats it moves to the start.
        "& .MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": {
          transform: `translate(${PREFIX_WIDTH}px, 16px) scale(1)`,
        },
        "& .MuiInputLabel-outlined.MuiInputLabel-shrink": { transform: "translate(14px, -9px) scale(0.75)" },
      }}
    >
      <InputLabel htmlFor={id} shrink={floating}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        notched={floating}
        placeholder={props.hint}
        inputRef={inputRef}
        value={controller.text}
        onChange={(event) => controller.set(event.target.value.slice(0, props.maxLength))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type={obscure ? "password" : kind.type}
        autoComplete={props.autoComplete}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        startAdornment={
          <InputAdornment position="start">
            {typeof Prefix === "string" ? (
              <Box component="span" sx={{ width: 24, textAlign: "center", fontSize: 18, color: secondary }}>
                {Prefix}
              </Box>
            ) : (
              <Prefix sx={{ color: secondary }} />
            )}
          </InputAdornment>
        }
        endAdornment={
          props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined
        }
        inputProps={{
          inputMode: kind.inputMode,
          autoCapitalize: kind.prose ? undefined : "none",
          spellCheck: kind.prose ? undefined : false,
          enterKeyHint: keyboardAction,
          maxLength: props.maxLength,
          onKeyDown,
          "aria-describedby": error !== null ? helperId : undefined,
        }}
      />
      {error !== null && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
});
