// The band across the top of the home page: the greeting and the user's name, the notification bell,
// and a chip per family group, each opening the list filtered to that family.
import Group from "@mui/icons-material/Group";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { log } from "../../core/log";
import { type JsonMap, valueText } from "../../core/values";
import { shortenUserName } from "../homeFigures";
import type { HomeController } from "../HomeController";

/** A group's name, "" when it has none. */
function groupName(group: JsonMap): string {
  // An absent name and a null one both end as "". The chips below compare this text with the
  // controller's current family and hand it to the filter, so both uses must go through this
  // function to stay in step.
  const name = group.name;
  return name === undefined || name === null ? "" : valueText(name);
}

/**
 * Draws one chip from plain values. It is not an observer itself: the parent reads the controller
 * and passes the result in as current, which picks the filled icon, the stronger background, the
 * thicker border and the bolder text.
 */
function FamilyChip(props: {
  group: JsonMap;
  position: number;
  current: boolean;
  onTap: () => void;
}): ReactNode {
  const { group, current } = props;
  const name = groupName(group);
  // A group whose name is missing or null is labelled by its place in the row: { name: null } in
  // second place shows "Family 2". A name that is there keeps its own text, even an empty one.
  const label = Object.hasOwn(group, "name") && group.name !== null ? name : `Family ${props.position}`;
  const Icon = current ? Group : GroupOutlined;
  // Compared with undefined and null below rather than tested for truth, so a member count of 0
  // still gets its badge.
  const count = group.member_count;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={current}
      sx={{
        flexShrink: 0,
        height: 26,
        px: "10px",
        gap: "5px",
        borderRadius: "13px",
        color: "#ffffff",
        bgcolor: current ? "rgba(255, 255, 255, 0.28)" : "rgba(255, 255, 255, 0.12)",
        border: current ? "1.5px solid rgba(255, 255, 255, 0.7)" : "1px solid rgba(255, 255, 255, 0.3)",
        fontSize: 11,
        fontWeight: current ? 700 : 500,
        whiteSpace: "nowrap",
      }}
    >
      <Icon sx={{ fontSize: 14, color: "#ffffff" }} />
      {label}
      {count !== undefined && count !== null && (
        <Box
          component="span"
          sx={{
            minWidth: 16,
            px: "4px",
            borderRadius: "8px",
            bgcolor: "rgba(255, 255, 255, 0.25)",
            fontSize: 9,
            fontWeight: 700,
            lineHeight: "16px",
            textAlign: "center",
          }}
        >
          {valueText(count)}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Reads the groups and the current family while rendering, inside the map callback too, so MobX
 * ties those reads to this component and a change redraws the row and not the whole header.
 */
const FamilyChips = observer(function FamilyChips(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  const groups = controller.myFamilyGroups;
  log(`Family groups UI rebuilding... Groups: ${groups.length}`);
  // With no groups nothing is rendered, so the row's 26-pixel height and its top margin go as well
  // and the header closes up.
  if (groups.length === 0) return null;
  return (
    <Box
      sx={{
        display: "flex",
        gap: "8px",
        height: 26,
        mt: "14px",
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {groups.map((group, index) => (
        <FamilyChip
          // biome-ignore lint/suspicious/noArrayIndexKey: groups may lack an id or a name; the order is the identity here
          key={index}
          group={group}
          position={index + 1}
          current={controller.currentFamily === groupName(group)}
          onTap={() => controller.openFamilyFilteredList(groupName(group))}
        />
      ))}
    </Box>
  );
});

/**
 * Passes the controller on whole instead of reading the groups here; that keeps changes to the
 * groups from redrawing the greeting. What it reads itself is the user name, which is shortened
 * before it is shown. The caller decides isNew, and that changes the greeting and nothing else.
 */
export const HomeHeader = observer(function HomeHeader(props: {
  controller: HomeController;
  isNew: boolean;
}): ReactNode {
  const { controller, isNew } = props;
  return (
    <Box
      component="header"
      sx={{
        px: "20px",
        pt: "20px",
        pb: "20px",
        color: "#ffffff",
        background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
        borderBottomLeftRadius: "30px",
        borderBottomRightRadius: "30px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, color: "rgba(255, 255, 255, 0.85)" }}>
            {isNew ? "Welcome! 👋" : "Welcome back! 👋"}
          </Typography>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: "#ffffff" }}>
            {shortenUserName(controller.userName)}
          </Typography>
        </Box>
        <ButtonBase
          aria-label="Notifications"
          onClick={() => controller.openNotifications()}
          sx={{ width: 35, height: 35, borderRadius: "10px", bgcolor: "rgba(255, 255, 255, 0.15)" }}
        >
          <NotificationsOutlined sx={{ fontSize: 20, color: "#ffffff" }} />
        </ButtonBase>
      </Box>
      <FamilyChips controller={controller} />
    </Box>
  );
});
