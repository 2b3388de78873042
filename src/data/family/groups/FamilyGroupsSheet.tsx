// The family groups sheet: the user's groups, each opening its details, and the create and join buttons.
import ChevronRight from "@mui/icons-material/ChevronRight";
import GroupAddOutlined from "@mui/icons-material/GroupAddOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import LoginOutlined from "@mui/icons-material/LoginOutlined";
import { Box, Button, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showBottomSheet } from "../../../core/framework";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR } from "../../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../../core/theme/color";
import { IconTile } from "../../../core/ui/IconTile";
import { RING_THICKNESS } from "../../../core/ui/PrimaryButton";
import { type FamilyGroup, memberCountText } from "../models/FamilyGroup";
import { showCreateFamilyGroupDialog } from "./CreateFamilyGroupDialog";
import { Pill } from "./dialogParts";
import type { FamilyProfile } from "./familyProfile";
import { openFamilyGroupDetails } from "./groupDetailActions";
import { showJoinFamilyGroupDialog } from "./JoinFamilyGroupDialog";

/**
 * Draws the groups sheet from the shared profile and leaves the actions behind its cards and
 * buttons to other modules. showFamilyGroupsSheet opens the overlay and feeds the overlay's own
 * handle into the content, which hands profile and handle on to the details, create and join
 * openers so that those flows can close the sheet. The profile owns the state: loadFamilyGroups
 * replaces the list, while createFamilyGroup and joinFamilyGroup raise a busy flag and lower it
 * when they end. The sheet only reads these values while rendering, and observer draws it again
 * when observable ones change.
 */
export function DragHandle({ light = false }: { light?: boolean }): ReactNode {
  return (
    <Box
      sx={{
        width: 40,
        height: 4,
        mx: "auto",
        borderRadius: "2px",
        bgcolor: light ? "rgba(255, 255, 255, 0.5)" : cssColor(AppPalette.borderColor),
      }}
    />
  );
}

/** The first character, upper-cased; a group or member without a name gets a neutral mark. */
export function initialOf(name: string): string {
  // Spreading splits the text by code points, so a name starting with an emoji keeps the whole
  // character, where indexing the string would cut it in half. Trimming comes first: "  rao" gives
  // "R", and a name of blanks leaves an empty array whose first element is undefined.
  const first = [...name.trim()][0];
  return first === undefined ? "?" : first.toUpperCase();
}

/**
 * Filled makes Pill draw white text on the solid colour; without it the text takes the colour over
 * a faint tint of it, so admin groups stand out in the list.
 */
function roleBadge(isAdmin: boolean): ReactNode {
  return isAdmin ? (
    <Pill label="Admin" color={BRAND_COLOR} filled />
  ) : (
    <Pill label="Member" color={SUCCESS_COLOR} />
  );
}

/**
 * The aria-label needs its own fallback because an empty name would leave the button unnamed for a
 * screen reader. The text column's minWidth of 0 lets a long name shrink to an ellipsis instead of
 * pushing the badge and chevron out of the card.
 */
function GroupCard({ group, onOpen }: { group: FamilyGroup; onOpen: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={group.name === "" ? "Family group" : group.name}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        p: 1.5,
        borderRadius: "14px",
        textAlign: "left",
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
        bgcolor: cssColor(AppPalette.surfaceColor),
      }}
    >
      <IconTile
        decorative
        tint={cssColor(BRAND_COLOR)}
        sx={{ fontSize: 18, fontWeight: 700, color: "#ffffff" }}
      >
        {initialOf(group.name)}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
          {group.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          {memberCountText(group.memberCount)}
        </Typography>
      </Box>
      {roleBadge(group.isAdmin)}
      <ChevronRight sx={{ color: cssColor(AppPalette.textTertiary) }} />
    </ButtonBase>
  );
}

/**
 * The ring inherits the button's text colour, so one component serves both the contained and the
 * outlined button. The callers drop their startIcon while busy, which leaves the ring in the
 * icon's place.
 */
function BusyLabel({
  busy,
  label,
  busyLabel,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
}): ReactNode {
  if (!busy) return label;
  return (
    <>
      <CircularProgress size={16} thickness={RING_THICKNESS} sx={{ color: "inherit", mr: 1 }} />
      {busyLabel}
    </>
  );
}

export const FamilyGroupsSheet = observer(function FamilyGroupsSheet({
  profile,
  handle,
}: {
  profile: FamilyProfile;
  /**
   * The sheet's own handle. The create and join actions receive it as `sheet` and close it once
   * the typed input passes their first checks.
   */
  handle: OverlayHandle;
}): ReactNode {
  // loadFamilyGroups assigns a new array, or an empty one after a failed load, so the list is read
  // afresh on each render and not kept in local state. An empty list swaps in the hint and hides
  // the count pill.
  const groups = profile.familyGroups;
  // Used for the contained button's normal and hover background alike, because the Material
  // default would otherwise change the colour under the pointer.
  const brand = cssColor(BRAND_COLOR);
  return (
    <Box sx={{ px: 2.5, pt: 1.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <DragHandle />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, color: cssColor(AppPalette.textPrimary) }}
          >
            Family Groups
          </Typography>
          <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
            Manage groups & shared appliances
          </Typography>
        </Box>
        {groups.length > 0 && <Pill label={String(groups.length)} color={BRAND_COLOR} />}
      </Box>
      {groups.length === 0 ? (
        <Box sx={{ py: 3, textAlign: "center" }}>
          <GroupsOutlined sx={{ fontSize: 44, color: cssColor(AppPalette.textTertiary) }} />
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
            No family groups yet
          </Typography>
          <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
            Create or join a group to share appliances
          </Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Your family groups"
          sx={{ m: 0, p: 0, listStyle: "none", display: "grid", gap: 1 }}
        >
          {groups.map((group) => (
            <li key={group.id}>
              <GroupCard group={group} onOpen={() => void openFamilyGroupDetails(profile, handle, group)} />
            </li>
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={profile.isCreatingGroup ? undefined : <GroupAddOutlined />}
          disabled={profile.isCreatingGroup}
          onClick={() => showCreateFamilyGroupDialog(profile, handle)}
          sx={{
            flex: 3,
            height: 48,
            borderRadius: "12px",
            textTransform: "none",
            fontWeight: 700,
            bgcolor: brand,
            "&:hover": { bgcolor: brand },
          }}
        >
          <BusyLabel busy={profile.isCreatingGroup} label="Create" busyLabel="Creating..." />
        </Button>
        <Button
          variant="outlined"
          startIcon={profile.isJoiningGroup ? undefined : <LoginOutlined />}
          disabled={profile.isJoiningGroup}
          onClick={() => showJoinFamilyGroupDialog(profile, handle)}
          sx={{
            flex: 2,
            height: 48,
            borderRadius: "12px",
            textTransform: "none",
            fontWeight: 700,
            color: brand,
            borderColor: cssColor(withAlpha(BRAND_COLOR, 120)),
          }}
        >
          <BusyLabel busy={profile.isJoiningGroup} label="Join" busyLabel="Joining..." />
        </Button>
      </Box>
      <Box sx={{ height: "calc(env(safe-area-inset-bottom) + 20px)" }} />
    </Box>
  );
});

/**
 * Makes no connection check of its own: openFamilyGroupsSheet does that before calling here and
 * passes the returned handle on to its caller. The 90dvh limit follows the visible height as a
 * mobile browser's bars come and go, and the auto margins centre the sheet on screens wider than
 * 560 pixels.
 */
export function showFamilyGroupsSheet(profile: FamilyProfile): OverlayHandle {
  return showBottomSheet((handle) => <FamilyGroupsSheet profile={profile} handle={handle} />, {
    paperSx: { maxHeight: "90dvh", maxWidth: 560, mx: "auto" },
  });
}
