// Three segments that fill from left to right as the form moves on; folded away in edit mode.
import Check from "@mui/icons-material/Check";
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { BRAND_GRADIENT_CSS, BRAND_SHADOW, EASE_OUT_CUBIC, GREY_GRADIENT_CSS } from "./formLook";

/**
 * Draws the form's progress from a zero-based step and keeps no state. StepIndicator passes the
 * same step to three segments, and each one compares it with its own index to decide on its fill
 * and its check mark. The segments keep their keys from step to step, so the same elements stay in
 * place and CSS transitions animate the change. In edit mode they are not rendered at all and the
 * empty box shrinks to nothing.
 */
function Segment({ index, step }: { index: number; step: number }): ReactNode {
  // The current step counts as reached, but only earlier ones get the check: at step 1, segments 0
  // and 1 are filled and segment 0 alone is ticked.
  const reached = index <= step;
  // Gives 300, 400 and 500 ms from left to right, so segments changing together finish one after
  // another.
  const ms = 300 + 100 * index;
  return (
    <Box
      data-reached={reached}
      sx={{
        position: "relative",
        flex: 1,
        height: 6,
        borderRadius: "3px",
        background: GREY_GRADIENT_CSS,
        boxShadow: reached ? BRAND_SHADOW : "none",
        transition: `box-shadow ${ms}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      {/* A gradient cannot be faded into another: the brand layer fades in over the grey. */}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          borderRadius: "inherit",
          background: BRAND_GRADIENT_CSS,
          opacity: reached ? 1 : 0,
          transition: `opacity ${ms}ms ${EASE_OUT_CUBIC}`,
        }}
      />
      {index < step && (
        <Check
          aria-hidden
          sx={{
            position: "absolute",
            top: "50%",
            left: "50%",
            transform: "translate(-50%, -50%)",
            fontSize: 10,
            color: "#ffffff",
          }}
        />
      )}
    </Box>
  );
}

/**
 * The padding has to go to zero along with the height, because content-box adds it on top of the
 * height.
 */
export function StepIndicator({ step, editing }: { step: number; editing: boolean }): ReactNode {
  return (
    <Box
      role={editing ? undefined : "progressbar"}
      aria-label={editing ? undefined : "Form progress"}
      aria-valuemin={editing ? undefined : 1}
      aria-valuemax={editing ? undefined : 3}
      aria-valuenow={editing ? undefined : step + 1}
      aria-hidden={editing}
      sx={{
        display: "flex",
        gap: 1,
        overflow: "hidden",
        height: editing ? 0 : 6,
        px: editing ? 0 : 2,
        py: editing ? 0 : 1.5,
        boxSizing: "content-box",
        transition: `height 300ms ${EASE_OUT_CUBIC}, padding 300ms ${EASE_OUT_CUBIC}`,
      }}
    >
      {!editing && [0, 1, 2].map((index) => <Segment key={index} index={index} step={step} />)}
    </Box>
  );
}
