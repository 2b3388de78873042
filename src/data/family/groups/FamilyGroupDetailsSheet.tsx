// One group's details: its name, count and the viewer's role, the admin's edit and invite buttons, the
// members (an admin may remove the others), and leaving the group.
import EditOutlined from "@mui/icons-material/EditOutlined";
import ExitToAppOutlined from "@mui/icons-material/ExitToAppOutlined";
import PersonAddAlt1Outlined from "@mui/icons-material/PersonAddAlt1Outlined";
import PersonRemoveOutlined from "@mui/icons-material/PersonRemoveOutlined";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayHandle, showBottomSheet } from "../../../core/framework";
import { AppPalette, BRAND_COLOR, DANGER_COLOR, SUCCESS_COLOR } from "../../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../../core/theme/color";
import { type FamilyGroup, memberCountText } from "../models/FamilyGroup";
import type { FamilyMember } from "../models/FamilyMember";
import { showRemoveMemberDialog } from "./ConfirmDialogs";
import { Pill } from "./dialogParts";
import { DragHandle, initialOf } from "./FamilyGroupsSheet";
import type { FamilyProfile } from "./familyProfile";
import {
  showEditFamilyGroupDialog,
  showInviteMembersDialog,
  showLeaveFamilyGroupDialog,
} from "./groupDetailActions";

/**
 * ARGB like the palette's colours, with ff as its opaque top byte.
 */
const ADMIN_ACCENT = 0xff6d28d9;

/**
 * Draws one member and decides no rights: whether the row is the viewer's and whether it can be
 * removed come in as props. The "Admin" badge follows the member's own isShownAsAdmin, whereas the
 * remove button depends on the viewer's role in the group, so a tile may say "Admin" while its
 * viewer can change nothing.
 */
function MemberTile(props: {
  member: FamilyMember;
  isViewer: boolean;
  canRemove: boolean;
  onRemove: () => void;
}): ReactNode {
  const { member } = props;
  // One accent colours the border, background, avatar and role pill, so they change together.
  const accent = member.isShownAsAdmin ? ADMIN_ACCENT : SUCCESS_COLOR;
  // The avatar is hidden from screen readers because its initial only repeats the name. `minWidth:
  // 0` lets the text column shrink below its content's width; without it a long name or e-mail
  // would push the pill and button out instead of being cut off by noWrap. With an empty name the
  // button is still labelled, as "Remove this member".
  return (
    <Box
      component="li"
      aria-label={member.userName}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: "14px",
        border: `1px solid ${cssColor(withAlpha(accent, 60))}`,
        bgcolor: cssColor(withAlpha(accent, 12)),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          fontWeight: 700,
          color: "#ffffff",
          bgcolor: cssColor(accent),
        }}
      >
        {initialOf(member.userName)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
            {member.userName}
          </Typography>
          {props.isViewer && <Pill label="you" color={BRAND_COLOR} />}
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          {member.userEmail}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        <Pill label={member.isShownAsAdmin ? "Admin" : "Member"} color={accent} />
        {props.canRemove && (
          <IconButton
            size="small"
            aria-label={`Remove ${member.userName || "this member"}`}
            onClick={props.onRemove}
            sx={{ color: cssColor(DANGER_COLOR), p: 0.5 }}
          >
            <PersonRemoveOutlined sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/**
 * `flex: 1` makes the buttons of a row share its width equally. The icon is a ready element here,
 * not a component type as in the dialog headings.
 */
function HeaderButton(props: { label: string; icon: ReactNode; onClick: () => void }): ReactNode {
  return (
    <Button
      variant="outlined"
      startIcon={props.icon}
      onClick={props.onClick}
      sx={{
        flex: 1,
        height: 44,
        borderRadius: "12px",
        textTransform: "none",
        fontWeight: 700,
        color: cssColor(BRAND_COLOR),
        borderColor: cssColor(withAlpha(BRAND_COLOR, 120)),
      }}
    >
      {props.label}
    </Button>
  );
}

/** The group it was opened with: actions here never act on another group that a reload selected. */
export const FamilyGroupDetailsSheet = observer(function FamilyGroupDetailsSheet(props: {
  /**
   * Read here for the viewer's id alone; otherwise it is passed on to the dialogs.
   */
  profile: FamilyProfile;
  group: FamilyGroup;
  /**
   * This sheet's own handle. The edit and removal dialogs receive it as their `sheet`, which is
   * how a finished action can close the sheet beneath its dialog.
   */
  handle: OverlayHandle;
}): ReactNode {
  const { profile, group, handle } = props;
  // Null when nobody is signed in. It is read during render, where the observer wrapper can track
  // it.
  const viewerId = profile.currentUserId;
  // Also repeated under "&:hover" on the leave button, since an outlined MUI button otherwise
  // changes its border colour when hovered.
  const red = cssColor(DANGER_COLOR);
  // Two counts appear and may differ: the header shows the group's memberCount, the pill beside
  // "Members" the length of the loaded list. A group with memberCount 5 and three loaded members
  // shows "5 members" above and 3 below. The edit and invite row is left out entirely for a viewer
  // who is not an administrator, while the leave button is shown to everyone.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          px: 2.5,
          pt: 1.5,
          pb: 2.5,
          color: "#ffffff",
          background: "linear-gradient(135deg, #1a0f33, #362d50)",
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        <DragHandle light />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontSize: 22, fontWeight: 800 }}>
              {group.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: "rgba(255, 255, 255, 0.8)" }}>
              {memberCountText(group.memberCount)}
            </Typography>
          </Box>
          <Pill label={group.isAdmin ? "Admin" : "Member"} color={0xffffffff} />
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {group.isAdmin && (
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <HeaderButton
              label="Edit"
              icon={<EditOutlined />}
              onClick={() => showEditFamilyGroupDialog(profile, handle, group)}
            />
            <HeaderButton
              label="Invite"
              icon={<PersonAddAlt1Outlined />}
              onClick={() => showInviteMembersDialog(profile, handle, group)}
            />
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography
            component="h3"
            sx={{ fontSize: 16, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
          >
            Members
          </Typography>
          <Pill label={String(group.members.length)} color={BRAND_COLOR} />
        </Box>
        <Box
          component="ul"
          aria-label="Members"
          sx={{ m: 0, p: 0, listStyle: "none", display: "grid", gap: 1 }}
        >
          {group.members.map((member, index) => {
            // The null check keeps a signed-out viewer from matching any row. For viewer 7 and
            // members 7, 8 and 9, only the first is the viewer's.
            const isViewer = viewerId !== null && member.userId === viewerId;
            // Removal needs both an administrator as viewer and another person's row, so
            // administrators find no remove button on their own tile and have to use Leave Group.
            // MemberTile holds no state, so a row reused under the same index shows just its new
            // props. The click handler holds the member itself, not the index.
            return (
              <MemberTile
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity of a row here
                key={index}
                member={member}
                isViewer={isViewer}
                canRemove={group.isAdmin && !isViewer}
                onRemove={() => showRemoveMemberDialog(profile, handle, member, group)}
              />
            );
          })}
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<ExitToAppOutlined />}
          onClick={() => showLeaveFamilyGroupDialog(profile, handle, group)}
          sx={{
            height: 48,
            borderRadius: "12px",
            textTransform: "none",
            fontWeight: 700,
            color: red,
            borderColor: red,
            "&:hover": { borderColor: red, bgcolor: cssColor(withAlpha(DANGER_COLOR, 15)) },
          }}
        >
          Leave Group
        </Button>
        <Box sx={{ height: "calc(env(safe-area-inset-bottom) + 20px)" }} />
      </Box>
    </Box>
  );
});

/**
 * Opens the sheet for a group whose members are already filled in: nothing is loaded here, and an
 * empty list shows as a count of 0 with no tiles. The group stays the one passed in for as long as
 * the sheet is open.
 */
export function showFamilyGroupDetailsSheet(profile: FamilyProfile, group: FamilyGroup): OverlayHandle {
  // The height limit and `overflow: auto` go together: a long member list scrolls inside the sheet
  // instead of growing past the screen. On wide windows the sheet stops at 560 pixels and is
  // centred by the auto margins.
  return showBottomSheet(
    (handle) => <FamilyGroupDetailsSheet profile={profile} group={group} handle={handle} />,
    { paperSx: { maxHeight: "90dvh", maxWidth: 560, mx: "auto", overflow: "auto" } },
  );
}
