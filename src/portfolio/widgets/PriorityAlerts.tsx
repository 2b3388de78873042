// "Priority Alerts": the five appliances whose warranty needs attention first, most urgent on top.
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import {
  alertProgress,
  expiryText,
  homeStatusLabel,
  type PriorityAlert,
  priorityAlerts,
  priorityBadge,
  priorityColor,
} from "../applianceAlerts";
import type { HomeController } from "../HomeController";
import { ApplianceThumbnail } from "./ApplianceThumbnail";
import { SectionTitle } from "./SectionTitle";
import { brandAndModel, oneLine, RenewChip, RoomAndFamily, ThinProgressBar } from "./WarrantyPieces";

/**
 * The card is a div acting as a button because it contains RenewChip, a real button, and HTML does
 * not allow one button inside another; `nativeButton={false}` tells ButtonBase so. Overflow stays
 * visible because the priority badge sits 8px above the top edge and would otherwise be cut off.
 */
const AlertCard = observer(function AlertCard(props: {
  alert: PriorityAlert;
  controller: HomeController;
}): ReactNode {
  const { alert, controller } = props;
  const { appliance, days, priority } = alert;
  // One colour, chosen from the priority alone, runs through the border, badge, thumbnail accent,
  // status text and progress bar, so they cannot disagree.
  const color = priorityColor(priority);
  // Null means there is no progress to draw, and the bar is left out while the expiry text stays.
  // The check below is against null, so a progress of 0 still draws an empty bar.
  const progress = alertProgress(appliance.status, days);
  // Shared by the card and its RENEW chip. The chip stops its click from bubbling, so a tap on it
  // opens the detail page once, not twice.
  const open = () => controller.openApplianceDetailFromHome(appliance.id);
  return (
    <ButtonBase
      component="div"
      nativeButton={false}
      aria-label={appliance.name}
      onClick={open}
      sx={{
        position: "relative",
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "12px",
        textAlign: "left",
        borderRadius: "14px",
        overflow: "visible",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(withAlpha(color, 170))}`,
      }}
    >
      <Box
        sx={{
          position: "absolute",
          top: -8,
          right: 16,
          px: "8px",
          py: "2px",
          borderRadius: "10px",
          bgcolor: cssColor(color),
          color: "#ffffff",
          fontSize: 9,
          fontWeight: 700,
          lineHeight: 1.3,
        }}
      >
        {priorityBadge(priority)}
      </Box>
      <ApplianceThumbnail appliance={appliance} accent={color} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "3px" }}>
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, color: cssColor(AppPalette.textPrimary), ...oneLine }}
        >
          {appliance.name}{" "}
          <Box component="span" sx={{ fontSize: 11, fontWeight: 700, color: cssColor(color) }}>
            ({homeStatusLabel(appliance.status)})
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 9, color: cssColor(AppPalette.textSecondary), ...oneLine }}>
          {brandAndModel(appliance)}
        </Typography>
        <RoomAndFamily appliance={appliance} familyIcon={HomeOutlined} fontSize={10} />
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
            {progress !== null && <ThinProgressBar value={progress} color={color} />}
            <Typography sx={{ fontSize: 9, color: cssColor(AppPalette.textSecondary), ...oneLine }}>
              {expiryText(days)}
            </Typography>
          </Box>
          <RenewChip onTap={open} />
        </Box>
      </Box>
    </ButtonBase>
  );
});

export const PriorityAlertsSection = observer(function PriorityAlertsSection(props: {
  controller: HomeController;
}): ReactNode {
  const { controller } = props;
  // Worked out again on each render from the controller's appliances, so the section follows the
  // list without keeping a copy. The cards appear in the order priorityAlerts returns; nothing is
  // sorted here.
  const alerts = priorityAlerts(controller.appliances);
  // With no alerts the whole section goes, title included, so no heading is left standing over an
  // empty space.
  if (alerts.length === 0) return null;
  return (
    <Box>
      <SectionTitle>Priority Alerts</SectionTitle>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", mt: "16px" }}>
        {alerts.map((alert, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat (unreadable entries); the cards keep no state
          <AlertCard key={`${index}:${alert.appliance.id}`} alert={alert} controller={controller} />
        ))}
      </Box>
    </Box>
  );
});
