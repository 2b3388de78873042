// The form's brand band: back, title, the step's subtitle (sliding in when it changes) and, in add
// mode, the step badge.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type EntranceEffect, useEntrance } from "../../core/ui/useEntrance";
import { BRAND_GRADIENT_CSS, BRAND_SHADOW, EASE_OUT_CUBIC } from "./formLook";

/**
 * Builds the band from two inputs, the zero-based step and the editing flag, and keeps no state of
 * its own. FormHeader asks formSubtitle for the text and hands it to Subtitle both as content and
 * as key. Edit mode overrides the step: the title and subtitle are then fixed and the badge is
 * left out. The back button only calls onBack, so what going back means is up to the caller.
 */
const subtitleEntrance: EntranceEffect = {
  keyframes: [
    { opacity: 0, transform: "translateY(30%)" },
    { opacity: 1, transform: "none" },
  ],
  durationMs: 300,
  easing: EASE_OUT_CUBIC,
};

/**
 * Indexed by step, so the order must follow the order of the steps. The badge's total of 3 is
 * written out separately and has to change together with this list.
 */
const addSubtitles = ["Search or browse appliances", "Fill in details", "Choose family & room"];

/**
 * Editing is tested first, so the step has no effect there. When adding, step 1 gives "Fill in
 * details", while a step outside 0 to 2 gives an empty string instead of undefined.
 */
export function formSubtitle(step: number, editing: boolean): string {
  if (editing) return "Update appliance details";
  return addSubtitles[step] ?? "";
}

// Keyed by its text, so a new text is a new element and its entrance plays.
function Subtitle({ text }: { text: string }): ReactNode {
  const ref = useEntrance<HTMLParagraphElement>(subtitleEntrance);
  return (
    <Typography ref={ref} sx={{ fontSize: 13, color: "rgba(255, 255, 255, 0.8)", mt: "2px" }}>
      {text}
    </Typography>
  );
}

/**
 * The step counts from 0 but the badge counts from 1, so step 0 reads "1/3".
 */
export const FormHeader = observer(function FormHeader(props: {
  step: number;
  editing: boolean;
  onBack: () => void;
}): ReactNode {
  const { step, editing } = props;
  const subtitle = formSubtitle(step, editing);
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1.5,
        background: BRAND_GRADIENT_CSS,
        boxShadow: BRAND_SHADOW,
      }}
    >
      <IconButton
        aria-label="Back to previous screen"
        onClick={props.onBack}
        sx={{
          width: 40,
          height: 40,
          borderRadius: "12px",
          color: "#ffffff",
          bgcolor: "rgba(255, 255, 255, 0.15)",
          "&:hover": { bgcolor: "rgba(255, 255, 255, 0.25)" },
        }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "#ffffff" }}>
          {editing ? "Edit Appliance" : "Add Appliance"}
        </Typography>
        <Subtitle key={subtitle} text={subtitle} />
      </Box>
      {!editing && (
        <Box
          aria-label={`Step ${step + 1} of 3`}
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: "12px",
            bgcolor: "rgba(255, 255, 255, 0.18)",
            color: "#ffffff",
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {`${step + 1}/3`}
        </Box>
      )}
    </Box>
  );
});
