// "Select Search Radius": five fixed distances; a tap sets it (and reloads), then closes the dialog.
import Check from "@mui/icons-material/Check";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import type { ServiceCenterController } from "../ServiceCenterController";

/**
 * The distances are in kilometres and appear in this order. Marked as const, the list is a
 * read-only tuple of exact numbers, so it can't be changed by accident while the program runs.
 */
export const RADIUS_CHOICES = [5, 10, 25, 50, 100] as const;

/**
 * Wrapped in observer so that the dialog itself follows the controller's radius: the read happens
 * while it renders, which is when MobX records what a component depends on. Copying the radius
 * into a prop at opening time would freeze the marked row.
 */
const RadiusDialog = observer(function RadiusDialog(props: {
  controller: ServiceCenterController;
  handle: OverlayHandle;
}): ReactNode {
  const { controller, handle } = props;
  const brand = cssColor(BRAND_COLOR);
  return (
    <Box sx={{ p: 2.5 }}>
      <Typography
        component="h2"
        sx={{ mb: 1.5, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Select Search Radius
      </Typography>
      <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
        {RADIUS_CHOICES.map((km) => {
          // Compared by exact number, so a radius of 25 marks the third row and a radius of 30
          // marks none. This one flag sets aria-checked, the tint, the tick, the bold text and the
          // "Selected" tag, which keeps what is seen and what is announced in step.
          const current = km === controller.radius;
          return (
            <ButtonBase
              key={km}
              role="radio"
              aria-checked={current}
              onClick={() => {
                // Started before the close and not awaited, so the dialog goes away at once while
                // the reload may still be running. Tapping the row that is already marked takes
                // the same path and calls setRadius again.
                void controller.setRadius(km);
                handle.close();
              }}
              sx={{
                justifyContent: "flex-start",
                gap: 1.5,
                px: 1.5,
                py: 1.25,
                borderRadius: "12px",
                bgcolor: current ? cssColor(withAlpha(BRAND_COLOR, 20)) : "transparent",
              }}
            >
              <Box
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: "50%",
                  display: "grid",
                  placeItems: "center",
                  border: `2px solid ${current ? brand : cssColor(AppPalette.borderColor)}`,
                  bgcolor: current ? brand : "transparent",
                }}
              >
                {current && <Check sx={{ fontSize: 14, color: "#ffffff" }} />}
              </Box>
              <Typography
                sx={{
                  flex: 1,
                  textAlign: "left",
                  fontSize: 15,
                  fontWeight: current ? 700 : 400,
                  color: cssColor(AppPalette.textPrimary),
                }}
              >
                {`${km} km`}
              </Typography>
              {current && (
                <Typography
                  sx={{
                    px: 1,
                    py: 0.25,
                    borderRadius: "8px",
                    fontSize: 11,
                    fontWeight: 600,
                    color: "#ffffff",
                    bgcolor: brand,
                  }}
                >
                  Selected
                </Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

/**
 * Returns nothing to the caller; the choice reaches the rest of the program through the
 * controller. The handle comes from showDialog and is passed on so that a tap can close this very
 * dialog. The width leaves room for the 24 pixel margin on both sides: a 390 pixel screen gives
 * 342, and wider ones stop at 360.
 */
export function showRadiusPicker(controller: ServiceCenterController): void {
  showDialog((handle) => <RadiusDialog controller={controller} handle={handle} />, {
    paperSx: { borderRadius: "20px", width: "calc(100% - 48px)", maxWidth: 360, m: "24px" },
    maxWidth: false,
  });
}
