// The red error box and the green success box that forms show above their fields.
import { Box, Collapse } from "@mui/material";
import type { ReactNode } from "react";
import { cssColor, withAlpha } from "../theme/color";
import { MaterialGlyph } from "./MaterialGlyph";
import { DANGER_COLOR, SUCCESS_COLOR } from "../theme/AppPalette";

/**
 * Collapse gets both in and appear, so the box opens with its 300 ms animation when it mounts.
 * Since in never turns false here, a box that is unmounted goes at once, and a new message in a
 * mounted box changes the text without replaying the opening.
 */
function MessageBox(props: {
  message: string;
  color: number;
  codePoint: number;
  role: "alert" | "status";
}): ReactNode {
  const { color } = props;
  return (
    <Collapse in appear timeout={300}>
      <Box
        role={props.role}
        sx={{
          width: "100%",
          boxSizing: "border-box",
          p: "12px",
          mb: "16px",
          borderRadius: "12px",
          backgroundColor: cssColor(withAlpha(color, 20)),
          border: `1px solid ${cssColor(withAlpha(color, 60))}`,
          display: "flex",
          alignItems: "center",
          gap: "8px",
        }}
      >
        <MaterialGlyph codePoint={props.codePoint} size={16} color={color} />
        <Box sx={{ flex: 1, fontSize: 14, color: cssColor(color) }}>{props.message}</Box>
      </Box>
    </Collapse>
  );
}

/**
 * The alert role makes screen readers announce the message at once, interrupting what they are
 * reading.
 */
export function ErrorMessageBox(props: { message: string }): ReactNode {
  return <MessageBox message={props.message} color={DANGER_COLOR} codePoint={0xe238} role="alert" />;
}

/**
 * The status role is a polite live region: the message waits until the screen reader is idle.
 */
export function SuccessMessageBox(props: { message: string }): ReactNode {
  return <MessageBox message={props.message} color={SUCCESS_COLOR} codePoint={0xe15a} role="status" />;
}
