// Pieces the family dialogs share: their heading, a plain field, the state picker and the button row.
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BRAND_COLOR } from "../../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../../core/theme/color";
import { AccentTextField, accentOutline } from "../../../core/ui/accentFields";
import { StateSelect } from "../../../core/ui/StateSelect";
import { IconTitleHeading } from "../../../core/ui/dialogFrames";
import type { TextController } from "../../../core/ui/TextController";
import type { AddressFields } from "./groupFields";

export const brandCss = cssColor(BRAND_COLOR);

export function DialogHeading(props: {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  color?: number;
}): ReactNode {
  const color = props.color ?? BRAND_COLOR;
  return (
    <IconTitleHeading
      icon={props.icon}
      title={props.title}
      subtitle={props.subtitle}
      tint={cssColor(withAlpha(color, 30))}
      iconColor={cssColor(color)}
    />
  );
}

export function DialogTextField(props: {
  field: TextController;
  label: string;
  hint?: string;
  numeric?: boolean;
  maxLength?: number;
  lines?: number;
  error?: string | null;
}): ReactNode {
  const enterKeyHint = (props.lines ?? 1) > 1 ? "enter" : "next";
  return <AccentTextField {...props} accent={brandCss} enterKeyHint={enterKeyHint} />;
}

/** The 36 names; it shows the chosen state when it is one of them, else no selection. */
export const StatePicker = observer(function StatePicker({ fields }: { fields: AddressFields }): ReactNode {
  return (
    <StateSelect
      value={fields.chosenState}
      onChoose={(state) => fields.chooseState(state)}
      sx={accentOutline(brandCss)}
    />
  );
});

// Two buttons share a phone's dialog: the theme's padding would leave a label too little room.
const fitting = { px: 1.5, minWidth: 0, whiteSpace: "nowrap" } as const;

/** "Cancel" and the dialog's action side by side; the action may be in a colour of its own. */
export function DialogButtons(props: {
  cancelLabel?: string;
  onCancel: () => void;
  actionLabel: string;
  onAction: () => void;
  actionColor?: number;
}): ReactNode {
  const color = cssColor(props.actionColor ?? BRAND_COLOR);
  return (
    <Box sx={{ display: "flex", gap: 1.5, mt: 1 }}>
      <Button
        variant="outlined"
        onClick={props.onCancel}
        sx={{ ...fitting, flex: 1, height: 48, borderRadius: "12px", textTransform: "none", color: brandCss }}
      >
        {props.cancelLabel ?? "Cancel"}
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={props.onAction}
        sx={{
          ...fitting,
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
