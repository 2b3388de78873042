// A plain brand-coloured text action ("Forgot password?"), as small as its label.
import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { BRAND_COLOR } from "../theme/AppPalette";
import { cssColor } from "../theme/color";

export interface AppTextButtonProps {
  label: string;
  onPress: () => void;
  fontWeight: number;
  fontSize?: number;
  /** CSS padding; 4 px up and down and 8 px across when none is given. */
  padding?: string | number;
}

export function AppTextButton(props: AppTextButtonProps): ReactNode {
  return (
    <Button
      variant="text"
      onClick={props.onPress}
      sx={{
        color: cssColor(BRAND_COLOR),
        padding: props.padding ?? "4px 8px",
        minWidth: 0,
        minHeight: 0,
        fontSize: props.fontSize ?? 14,
        fontWeight: props.fontWeight,
        lineHeight: 1.4,
      }}
    >
      {props.label}
    </Button>
  );
}
