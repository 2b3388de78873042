// The look of the purchase-date picker: the app's theme with a light scheme whose primary colour is
// the brand colour (white on it), on the palette's surface with its primary text colour.
import { createTheme, type Theme } from "@mui/material/styles";
import { AppPalette, BRAND_COLOR } from "./AppPalette";
import { cssColor } from "./color";

export function brandDatePickerTheme(appTheme: Theme): Theme {
  const surface = cssColor(AppPalette.surfaceColor);
  const onSurface = cssColor(AppPalette.textPrimary);
  return createTheme({
    typography: appTheme.typography,
    shape: appTheme.shape,
    palette: {
      mode: "light",
      primary: { main: cssColor(BRAND_COLOR), contrastText: "#ffffff" },
      background: { paper: surface, default: surface },
      text: { primary: onSurface },
    },
  });
}
