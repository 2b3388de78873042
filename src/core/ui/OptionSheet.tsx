// A bottom sheet of one title over rows of an icon and a label; a tap closes it with that row's value.
import { Box, ButtonBase, type SvgIconProps, Typography } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import { type OverlayHandle, showBottomSheet } from "../framework";
import { AppPalette, BRAND_COLOR } from "../theme/AppPalette";
import { cssColor } from "../theme/color";

export interface SheetOption<T extends string> {
  value: T;
  label: string;
  icon: ComponentType<SvgIconProps>;
}

function OptionSheet<T extends string>(props: {
  title: string;
  options: readonly SheetOption<T>[];
  handle: OverlayHandle;
}): ReactNode {
  return (
    <Box sx={{ pt: 2.5, pb: 2 }}>
      <Typography
        component="h2"
        sx={{ px: 2.5, pb: 1, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        {props.title}
      </Typography>
      {props.options.map(({ value, label, icon: Icon }) => (
        <ButtonBase
          key={value}
          onClick={() => props.handle.close(value)}
          sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 2.5, py: 1.75 }}
        >
          <Icon sx={{ color: cssColor(BRAND_COLOR) }} />
          <Typography sx={{ fontSize: 16, color: cssColor(AppPalette.textPrimary) }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The chosen row's value, or undefined when the sheet is dismissed. */
export function showOptionSheet<T extends string>(
  title: string,
  options: readonly SheetOption<T>[],
): Promise<T | undefined> {
  return showBottomSheet<T>((handle) => <OptionSheet title={title} options={options} handle={handle} />, {
    paperSx: { bgcolor: cssColor(AppPalette.surfaceColor) },
  }).result;
}
