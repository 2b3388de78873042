// "Service & Support": find a service centre (near the user or near the appliance's family group),
// contact the brand's support, or schedule a service (not offered yet).
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LocationSearching from "@mui/icons-material/LocationSearching";
import SearchOutlined from "@mui/icons-material/SearchOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav, type OverlayHandle, showBottomSheet, showDialog } from "../../core/framework";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import {
  ACCENT_AMBER,
  AppPalette,
  BRAND_COLOR,
  INFO_COLOR,
  SUCCESS_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import { IconOptionRow } from "../../core/ui/IconOptionRow";
import { SERVICE_CENTER_ROUTE } from "../../data/routes";
import { showTintedSnackbar } from "../../core/ui/snackbars";

/**
 * Offers the service choices as a bottom sheet of tappable rows and turns each tap into a route, a
 * dialog or a short notice. The search goes from the sheet to a second overlay that asks for a
 * place, and from there to the service centre route; support goes to that route directly with the
 * seller's contacts. Each overlay has a handle of its own and closes itself before the chosen step
 * runs. Nothing is stored here: the appliance comes in as a prop, and the fields the next screen
 * needs leave as route arguments.
 */
function OptionRow(props: {
  icon: SvgIconComponent;
  color: number;
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <IconOptionRow
      icon={props.icon}
      color={props.color}
      tileAlpha={30}
      tileSize={42}
      onTap={props.onTap}
      sx={{ border: `1px solid ${cssColor(AppPalette.borderColor)}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
          {props.title}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: cssColor(AppPalette.textSecondary),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {props.subtitle}
        </Typography>
      </Box>
      <ArrowForwardIos sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }} />
    </IconOptionRow>
  );
}

/**
 * The arguments are a loose record, so the compiler checks neither names nor values; a key renamed
 * here must be renamed where the route reads it. Callers send the brand each time, with either
 * useCurrentLocation (plus familyGroupName when it is false) or showContactSupport and the
 * seller's contacts.
 */
function openServiceCenter(args: Record<string, unknown>): void {
  // Nobody waits for the search screen.
  void nav.toNamed(SERVICE_CENTER_ROUTE, args);
}

function ServiceLocationDialog(props: { appliance: ApplianceModel; handle: OverlayHandle }): ReactNode {
  const { appliance, handle } = props;
  // Decides whether the second row appears. An empty group or exactly "Personal" names no place to
  // search near, so only the GPS row is left; a group "Home" adds "Near Home" and sends that same
  // text as familyGroupName. The comparison is case-sensitive.
  const group = appliance.familyGroup;
  const go = (args: Record<string, unknown>) => {
    // The dialog closes before the route is opened, so it isn't left over the search screen or
    // there again on the way back. Cancel uses the same handle but goes nowhere.
    handle.close();
    openServiceCenter(args);
  };
  return (
    <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Box>
        <Typography
          component="h2"
          sx={{ fontSize: 17, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          Choose Location
        </Typography>
        <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
          Where to search for service centers
        </Typography>
      </Box>
      <OptionRow
        icon={LocationSearching}
        color={INFO_COLOR}
        title="My Current Location"
        subtitle="Use GPS to find nearby centers"
        onTap={() => go({ brand: appliance.brand, useCurrentLocation: true })}
      />
      {group !== "Personal" && group !== "" && (
        <OptionRow
          icon={HomeOutlined}
          color={SUCCESS_COLOR}
          title="Product Location"
          subtitle={`Near ${group}`}
          onTap={() => go({ brand: appliance.brand, useCurrentLocation: false, familyGroupName: group })}
        />
      )}
      <Button onClick={() => handle.close()} sx={{ textTransform: "none", color: cssColor(BRAND_COLOR) }}>
        Cancel
      </Button>
    </Box>
  );
}

/**
 * Opens on its own as well as from the sheet, as it needs only the appliance. The width leaves the
 * 24px margin on both sides: a 360px screen gives 312px, and from 468px up the 420px cap holds.
 * maxWidth: false turns off the dialog's own width steps so that this cap decides.
 */
export function showServiceLocationDialog(appliance: ApplianceModel): void {
  showDialog((handle) => <ServiceLocationDialog appliance={appliance} handle={handle} />, {
    paperSx: { borderRadius: "20px", width: "calc(100% - 48px)", maxWidth: 420, m: "24px" },
    maxWidth: false,
  });
}

function ServiceSupportSheet(props: { appliance: ApplianceModel; handle: OverlayHandle }): ReactNode {
  const { appliance, handle } = props;
  // Returns a handler rather than running anything, because it is called while the sheet is being
  // drawn; without the inner function every row's action would fire at once.
  const then = (action: () => void) => () => {
    // Closing comes first because the action may show something itself: "Find Service Centers"
    // opens the location dialog, which would otherwise be stacked on a sheet that is still up.
    handle.close();
    action();
  };
  return (
    <Box sx={{ px: 2, pt: 1.25, pb: "calc(env(safe-area-inset-bottom, 0px) + 20px)" }}>
      <Box
        sx={{
          mx: "auto",
          mb: 1.75,
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: cssColor(AppPalette.borderColor),
        }}
      />
      <Typography
        component="h2"
        sx={{ mb: 1.5, fontSize: 17, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Service & Support
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
        <OptionRow
          icon={SearchOutlined}
          color={ACCENT_AMBER}
          title="Find Service Centers"
          subtitle="Locate authorized centers near you"
          onTap={then(() => showServiceLocationDialog(appliance))}
        />
        <OptionRow
          icon={SupportAgentOutlined}
          color={INFO_COLOR}
          title="Contact Support"
          subtitle={`Talk to ${appliance.brand} experts`}
          onTap={then(() =>
            openServiceCenter({
              brand: appliance.brand,
              showContactSupport: true,
              sellerContact: appliance.sellerContact,
              sellerEmail: appliance.sellerEmail,
            }),
          )}
        />
        <OptionRow
          icon={CalendarMonthOutlined}
          color={SUCCESS_COLOR}
          title="Schedule Service"
          subtitle="Book appointment for repair"
          onTap={then(() => showTintedSnackbar("Schedule Service", "Feature coming soon!", INFO_COLOR))}
        />
      </Box>
    </Box>
  );
}

/**
 * The handle exists only once the sheet is being shown, so the content is passed as a function
 * that receives it. Just the top corners are rounded, since the sheet rests on the screen's bottom
 * edge.
 */
export function showServiceSupportSheet(appliance: ApplianceModel): void {
  showBottomSheet((handle) => <ServiceSupportSheet appliance={appliance} handle={handle} />, {
    paperSx: {
      bgcolor: cssColor(AppPalette.surfaceColor),
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    },
  });
}
