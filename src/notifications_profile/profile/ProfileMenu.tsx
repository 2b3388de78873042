// The profile's menu: the account and support entries, then the logout button.
import type { SvgIconComponent } from "@mui/icons-material";
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import FamilyRestroomRounded from "@mui/icons-material/FamilyRestroomRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import PictureAsPdfOutlined from "@mui/icons-material/PictureAsPdfOutlined";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { nav } from "../../core/framework";
import { log } from "../../core/log";
import {
  AppPalette,
  BRAND_COLOR,
  DANGER_COLOR,
  INFO_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { IconTile } from "../../core/ui/IconTile";
import { failureText } from "../../core/values";
import { openFamilyGroupsSheet } from "../../data/family/groups/groupActions";
import { ARCHIVED_APPLIANCES_ROUTE } from "../../data/routes";
import { profileHandOvers } from "../handOvers";
import type { ProfileController } from "../ProfileController";
import { openNotificationSettingsSheet } from "../settings/NotificationSettingsSheet";
import { showAboutAppDialog } from "./AboutAppDialog";

/**
 * Draws the profile's list of actions from a fixed table and hands each tap on to the code that
 * does the work. SECTIONS is built once at module level, before any controller exists, so its
 * handlers take the controller as an argument. ProfileMenu walks the table, draws a header and
 * tiles per section, and binds its own controller into each tile's click. The logout button stands
 * outside the table because it has its own look and calls the controller directly. No state is
 * kept here.
 */
interface MenuEntry {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  /**
   * One number is used at two strengths: as it is for the icon, and with alpha 26 of 255 (about 10
   * %) for the tile behind it.
   */
  color: number;
  /**
   * The result is ignored by the click, so a handler that starts asynchronous work has to see to
   * its own failures, as exportPacket does with its catch.
   */
  onTap: (controller: ProfileController) => void;
}

// The PDF writer is loaded with the first export, not with the profile.
function exportPacket(controller: ProfileController): void {
  // A click cannot wait for the export, so the promise is left running on purpose and void says
  // so. The catch ends the chain: without it a rejected export would become an unhandled promise
  // rejection instead of a log line.
  void profileHandOvers()
    .exportAppliancePacket(controller)
    .catch((error: unknown) => log(`Error exporting the appliance packet: ${failureText(error)}`));
}

/**
 * The order here is the order on screen. Titles also serve as React keys, so they must stay unique
 * among the sections and within one section's entries. A section's title is its accessible name
 * too, so rewording it changes what a screen reader announces.
 */
const SECTIONS: readonly { title: string; entries: readonly MenuEntry[] }[] = [
  {
    title: "Account",
    entries: [
      {
        title: "Archived Appliances",
        subtitle: "View and restore archived items",
        icon: ArchiveOutlined,
        color: INFO_COLOR,
        // The controller is left out because this entry only navigates; a function with fewer
        // parameters still fits the onTap type.
        onTap: () => void nav.toNamed(ARCHIVED_APPLIANCES_ROUTE),
      },
      {
        title: "Notification Settings",
        subtitle: "Manage your notification preferences",
        icon: NotificationsActiveOutlined,
        color: WARNING_COLOR,
        // The sheet receives the same controller the menu was drawn with, not one of its own.
        onTap: (controller) => void openNotificationSettingsSheet(controller),
      },
      {
        title: "Family Groups",
        subtitle: "Manage family groups and sharing",
        icon: FamilyRestroomRounded,
        color: SUCCESS_COLOR,
        onTap: (controller) => void openFamilyGroupsSheet(controller),
      },
      {
        title: "Export Appliance Data",
        subtitle: "Get a PDF packet of all appliances - handy when selling",
        icon: PictureAsPdfOutlined,
        color: DANGER_COLOR,
        onTap: exportPacket,
      },
    ],
  },
  {
    title: "Support",
    entries: [
      {
        title: "Help Center",
        subtitle: "Get help and support",
        icon: HelpOutlineRounded,
        color: 0xff7c3aed,
        onTap: (controller) => controller.openHelpCenter(),
      },
      {
        title: "About Brovena",
        subtitle: "App version and information",
        icon: InfoOutlined,
        color: BRAND_COLOR,
        onTap: () => void showAboutAppDialog(),
      },
    ],
  },
];

/**
 * The title is a real h3, so assistive technology can move between sections by heading; the
 * coloured bar beside it is decoration and carries no text.
 */
function ProfileSectionHeader(props: { title: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 3, mb: 1.5 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: "2px", bgcolor: cssColor(BRAND_COLOR) }} />
      <Typography
        component="h3"
        sx={{ fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        {props.title}
      </Typography>
    </Box>
  );
}

/**
 * The whole tile is one ButtonBase, so icon, texts and chevron form a single click and focus
 * target. It gets an onTap that is already bound and never sees the controller. The text column's
 * minWidth of 0 lets it shrink below its content's width, so a long subtitle wraps instead of
 * pushing the chevron out of the tile.
 */
function ProfileMenuTile(props: { entry: MenuEntry; onTap: () => void }): ReactNode {
  const { entry } = props;
  // JSX takes a lower-case tag for an HTML element, so the icon component needs a capitalised
  // local name before it can be rendered.
  const Icon = entry.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: "100%",
        p: 1.75,
        gap: 1.75,
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "16px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(withAlpha(AppPalette.borderColor, 128))}`,
        boxShadow: `0 2px 8px ${cssColor(AppPalette.shadowSoft)}`,
      }}
    >
      <IconTile tint={cssColor(withAlpha(entry.color, 26))}>
        <Icon sx={{ fontSize: 22, color: cssColor(entry.color) }} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          {entry.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          {entry.subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: cssColor(AppPalette.textTertiary) }} />
    </ButtonBase>
  );
}

/**
 * Each tile's arrow function closes over the current controller, so a render with another
 * controller rebinds every entry. The logout button only asks the controller for its dialog; the
 * click itself ends no session. Its hover colour repeats the normal one because a contained button
 * would otherwise switch to the theme's own hover colour.
 */
export function ProfileMenu(props: { controller: ProfileController }): ReactNode {
  const { controller } = props;
  return (
    <Box sx={{ px: 2, pb: 4 }}>
      {SECTIONS.map((section) => (
        <Box key={section.title} component="section" aria-label={section.title}>
          <ProfileSectionHeader title={section.title} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
            {section.entries.map((entry) => (
              <ProfileMenuTile key={entry.title} entry={entry} onTap={() => entry.onTap(controller)} />
            ))}
          </Box>
        </Box>
      ))}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<LogoutRounded />}
        onClick={() => controller.showLogoutDialog()}
        sx={{
          mt: 3,
          height: 52,
          borderRadius: "16px",
          textTransform: "none",
          fontSize: 16,
          fontWeight: 600,
          bgcolor: cssColor(DANGER_COLOR),
          "&:hover": { bgcolor: cssColor(DANGER_COLOR) },
        }}
      >
        Logout
      </Button>
    </Box>
  );
}
