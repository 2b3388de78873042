// The group's invitation code, to copy or to share as a message with a join link.
import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import PersonAddAlt1Outlined from "@mui/icons-material/PersonAddAlt1Outlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import { AppPalette, BRAND_COLOR } from "../../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../../core/theme/color";
import type { FamilyGroup } from "../models/FamilyGroup";
import { brandCss, DialogHeading } from "./dialogParts";
import { copyInvitationCode, shareFamilyInvitation } from "./groupDetailActions";

/**
 * Shows one group's invitation code and leaves copying and sharing to groupDetailActions.
 * showInviteMembersDialog passes the group and the new dialog's handle into the content. The
 * content is not an observer, so it shows the group as it was handed over and does not follow
 * later changes by itself. Sharing receives the handle along with the group, while copying gets
 * the group alone. Both buttons spread this shared style, whose "as const" keeps values such as
 * "none" as literal types that sx accepts.
 */
const actionSx = {
  flex: 1,
  height: 48,
  borderRadius: "12px",
  textTransform: "none",
  fontWeight: 700,
} as const;

/**
 * A null or undefined code is drawn as six dashes; an empty string is not replaced, since ?? only
 * catches the first two. The dashes exist only on screen: both actions are given the group itself,
 * not the displayed text. Their promises are dropped with void, so nothing here waits for them or
 * handles a rejection.
 */
function InviteMembersDialog(props: { group: FamilyGroup; handle: OverlayHandle }): ReactNode {
  const { group } = props;
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <DialogHeading
        icon={PersonAddAlt1Outlined}
        title="Invite Members"
        subtitle="Share code with family members"
      />
      <Box
        sx={{
          py: 2.5,
          borderRadius: "14px",
          textAlign: "center",
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 15)),
          border: `1px dashed ${cssColor(withAlpha(BRAND_COLOR, 90))}`,
        }}
      >
        <Typography
          aria-label="Invitation Code"
          sx={{
            // Sized so the ten characters of a code stay on one line on a phone; longer ones still wrap.
            fontSize: 26,
            fontWeight: 800,
            letterSpacing: "0.2em",
            // The spacing also follows the last letter: as much on the left keeps the code centred.
            pl: "0.2em",
            color: brandCss,
            wordBreak: "break-all",
          }}
        >
          {group.invitationCode ?? "------"}
        </Typography>
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          Invitation Code
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyOutlined />}
          onClick={() => void copyInvitationCode(group)}
          sx={{ ...actionSx, color: brandCss, borderColor: cssColor(withAlpha(BRAND_COLOR, 120)) }}
        >
          Copy
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ShareOutlined />}
          onClick={() => void shareFamilyInvitation(group, props.handle)}
          sx={{ ...actionSx, bgcolor: brandCss, "&:hover": { bgcolor: brandCss } }}
        >
          Share
        </Button>
      </Box>
      <Button onClick={() => props.handle.close()} sx={{ textTransform: "none", color: brandCss }}>
        Close
      </Button>
    </Box>
  );
}

/**
 * The group is captured when the dialog opens, so showing another group's code takes another call.
 * The returned handle lets the caller close the dialog from outside, just as its Close button does
 * from within.
 */
export function showInviteMembersDialog(group: FamilyGroup): OverlayHandle {
  return showDialog((handle) => <InviteMembersDialog group={group} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px" },
  });
}
