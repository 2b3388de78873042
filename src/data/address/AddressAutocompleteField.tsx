// The one input for a postal address: suggestions from the backend's places search float under the
// field while the user types; picking one writes it into the field and hands its details to the owner.
import type { SvgIconComponent } from "@mui/icons-material";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import { Box, ButtonBase, CircularProgress, Divider, InputAdornment, Paper, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type KeyboardEvent, type ReactNode, useEffect, useState } from "react";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { RING_THICKNESS } from "../../core/ui/PrimaryButton";
import type { TextController } from "../../core/ui/TextController";
import { AddressAutocompleteState } from "./AddressAutocompleteState";
import type { PlaceDetails } from "./placeDetails";

export type { PlaceDetails, PlaceSuggestion } from "./placeDetails";

export interface AddressAutocompleteFieldProps {
  /** Owned and released by the owner; the field writes the chosen address into it. */
  controller: TextController;
  label: string;
  hint: string;
  prefixIcon: SvgIconComponent;
  onPlaceSelected: (place: PlaceDetails) => void;
}

// The keyboard's action key moves on to the next input of the form (or page) instead of a new line.
function focusNext(current: HTMLElement): void {
  const scope = current.closest("form, [role=dialog]") ?? current.ownerDocument;
  const inputs = [
    ...scope.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]):not([tabindex="-1"]):not([aria-hidden="true"]), textarea:not([disabled]):not([tabindex="-1"]):not([aria-hidden="true"])',
    ),
  ];
  const next = inputs[inputs.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

export const AddressAutocompleteField = observer(function AddressAutocompleteField(
  props: AddressAutocompleteFieldProps,
): ReactNode {
  const { controller } = props;
  const [state] = useState(() => new AddressAutocompleteState(controller, props.onPlaceSelected));
  state.onPlaceSelected = props.onPlaceSelected;
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  const brand = cssColor(BRAND_COLOR);
  const secondary = cssColor(AppPalette.textSecondary);
  const [focused, setFocused] = useState(false);
  // Like the app's other fields: at rest the label sits after the icon, and floats once in use.
  const floating = focused || controller.text !== "";
  const Prefix = props.prefixIcon;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    focusNext(event.target as HTMLElement);
  };

  return (
    <Box sx={{ position: "relative" }}>
      <TextField
        fullWidth
        multiline
        maxRows={2}
        label={props.label}
        placeholder={props.hint}
        value={controller.text}
        onChange={(event) => {
          controller.set(event.target.value);
          void state.onQueryChanged(event.target.value);
        }}
        onFocus={() => {
          setFocused(true);
          state.onFocusChanged(true);
        }}
        onBlur={() => {
          setFocused(false);
          state.onFocusChanged(false);
        }}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: { enterKeyHint: "next" },
          inputLabel: { shrink: floating },
          input: {
            notched: floating,
            startAdornment: (
              <InputAdornment position="start">
                <Prefix sx={{ color: secondary }} />
              </InputAdornment>
            ),
            endAdornment: state.isLoading ? (
              <InputAdornment position="end">
                <CircularProgress
                  aria-label="Searching addresses"
                  size={20}
                  thickness={RING_THICKNESS}
                  sx={{ color: brand }}
                />
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          "& .MuiOutlinedInput-root": {
            borderRadius: "8px",
            backgroundColor: cssColor(AppPalette.surfaceColor),
            color: cssColor(AppPalette.textPrimary),
            fontSize: 16,
            padding: "16px 16px 16px 12px",
            "& fieldset": { borderColor: cssColor(AppPalette.borderColor), borderWidth: 1 },
            "&:hover fieldset": { borderColor: cssColor(AppPalette.borderColor) },
            "&.Mui-focused fieldset": { borderColor: brand, borderWidth: 2 },
          },
          "& .MuiInputAdornment-positionStart": { marginRight: "12px" },
          // The theme pads single-line inputs; inside a multi-line box that padding would show a third,
          // cut line of a long address and make the field taller than its neighbours.
          "& .MuiInputBase-multiline textarea": {
            padding: 0,
            "&::placeholder": {
              color: cssColor(withAlpha(AppPalette.textSecondary, 100)),
              fontSize: 14,
              opacity: 1,
            },
          },
          "& .MuiInputLabel-root": { color: secondary, fontSize: 16, "&.Mui-focused": { color: secondary } },
          "& .MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": {
            transform: "translate(48px, 16px) scale(1)",
          },
          "& .MuiInputLabel-outlined.MuiInputLabel-shrink": {
            transform: "translate(14px, -9px) scale(0.75)",
          },
        }}
      />
      {state.overlayOpen && state.suggestions.length > 0 && (
        <Paper
          role="listbox"
          aria-label="Address suggestions"
          elevation={4}
          sx={{
            position: "absolute",
            top: "calc(100% + 5px)",
            left: 0,
            right: 0,
            zIndex: 10,
            maxHeight: 250,
            overflowY: "auto",
            borderRadius: "8px",
            border: `1px solid ${cssColor(AppPalette.borderColor)}`,
            bgcolor: "#ffffff",
          }}
        >
          {state.suggestions.map((suggestion, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a place; the rows keep no state
            <Fragment key={`${index}:${suggestion.placeId}`}>
              {index > 0 && <Divider />}
              <ButtonBase
                role="option"
                aria-selected={false}
                // Keeps the focus (and the keyboard) in the field while the row is tapped.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => void state.selectSuggestion(suggestion)}
                sx={{
                  width: "100%",
                  justifyContent: "flex-start",
                  gap: 1.5,
                  px: 2,
                  py: 1.5,
                  textAlign: "left",
                  fontSize: 14,
                  color: cssColor(AppPalette.textPrimary),
                }}
              >
                <LocationOnRounded sx={{ fontSize: 20, color: brand, flexShrink: 0 }} />
                <Box component="span">{suggestion.description}</Box>
              </ButtonBase>
            </Fragment>
          ))}
        </Paper>
      )}
    </Box>
  );
});
