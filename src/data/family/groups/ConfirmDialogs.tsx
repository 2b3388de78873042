// The two questions before a member loses access: leaving a group, and an admin removing a member.
import PersonRemoveOutlined from "@mui/icons-material/PersonRemoveOutlined";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import { AppPalette, DANGER_COLOR, WARNING_COLOR } from "../../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../../core/theme/color";
import type { FamilyGroup } from "../models/FamilyGroup";
import type { FamilyMember } from "../models/FamilyMember";
import { DialogButtons, DialogHeading } from "./dialogParts";
import type { FamilyProfile } from "./familyProfile";
import { leaveFamilyGroup, removeFamilyMember } from "./groupDetailActions";

/**
 * The layout both questions share. Cancelling closes this dialog through `handle`; the action
 * button closes nothing itself, so each caller hands the handle on to its action. `color` tints
 * the heading alone: the action button takes DANGER_COLOR for either question.
 */
function Question(props: {
  handle: OverlayHandle;
  color: number;
  icon: typeof WarningAmberOutlined;
  title: string;
  /**
   * A node rather than a string, so that callers can set the group's or member's name in bold.
   */
  text: ReactNode;
  cancelLabel: string;
  actionLabel: string;
  onAction: () => void;
}): ReactNode {
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <DialogHeading icon={props.icon} title={props.title} color={props.color} />
      <Typography sx={{ fontSize: 15, color: cssColor(AppPalette.textSecondary) }}>{props.text}</Typography>
      <DialogButtons
        cancelLabel={props.cancelLabel}
        onCancel={() => props.handle.close()}
        actionLabel={props.actionLabel}
        onAction={props.onAction}
        actionColor={DANGER_COLOR}
      />
    </Box>
  );
}

/**
 * The border takes the same colour as the question's heading, so each caller passes one constant
 * to both places.
 */
function paperIn(color: number): Record<string, unknown> {
  return { borderRadius: "20px", border: `1px solid ${cssColor(withAlpha(color, 110))}` };
}

/**
 * The group is fixed when the dialog opens, so the name in the question and the group that is left
 * are the same one. The action gets this dialog's handle and no sheet handle, unlike the removal
 * below.
 */
export function showLeaveFamilyGroupDialog(profile: FamilyProfile, group: FamilyGroup): OverlayHandle {
  return showDialog(
    (handle) => (
      <Question
        handle={handle}
        color={WARNING_COLOR}
        icon={WarningAmberOutlined}
        title="Leave Group?"
        text={
          <>
            Leave <b>{group.name}</b>? You will lose access to shared appliances and family data.
          </>
        }
        cancelLabel="Stay"
        actionLabel="Leave"
        onAction={() => void leaveFamilyGroup(profile, group, handle)}
      />
    ),
    { fullWidth: true, maxWidth: "xs", paperSx: paperIn(WARNING_COLOR) },
  );
}

/** Over the details sheet `sheet`, which a removal closes too. */
export function showRemoveMemberDialog(
  profile: FamilyProfile,
  sheet: OverlayHandle,
  member: FamilyMember,
  group: FamilyGroup,
): OverlayHandle {
  // Two overlays are involved here: `handle` is this dialog, `sheet` the details sheet under it.
  // Both have the type OverlayHandle, so the compiler would not notice them swapped in the call to
  // removeFamilyMember.
  return showDialog(
    (handle) => (
      <Question
        handle={handle}
        color={DANGER_COLOR}
        icon={PersonRemoveOutlined}
        title="Remove Member?"
        text={
          <>
            Remove <b>{member.userName}</b> from this family group? They will lose access to shared
            appliances.
          </>
        }
        cancelLabel="Cancel"
        actionLabel="Remove"
        onAction={() => void removeFamilyMember(profile, member, group, handle, sheet)}
      />
    ),
    { fullWidth: true, maxWidth: "xs", paperSx: paperIn(DANGER_COLOR) },
  );
}
