// The invitation a link brought: the group's name and code, "Cancel" or "Join Family".
import FamilyRestroomRounded from "@mui/icons-material/FamilyRestroomRounded";
import VpnKeyOutlined from "@mui/icons-material/VpnKeyOutlined";
import { Box, Button, Typography, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";

/**
 * Puts an invitation to the user and turns the answer into a boolean. The opener passes showDialog
 * a builder that receives the overlay's handle; the buttons close that handle with false or true,
 * and the value comes back through the result the opener awaits. Nothing is requested from the
 * server here, so joining is up to the caller.
 */
function FamilyInvitationDialog(props: {
  name: string | null;
  code: string;
  handle: OverlayHandle;
}): ReactNode {
  const primary = useTheme().palette.primary.main;
  // Only null counts as a missing name. An empty one, from a link ending in "name=", is still
  // quoted and reads: You've been invited to join "".
  const invitedTo =
    props.name === null
      ? "You've been invited to join a family group"
      : `You've been invited to join "${props.name}"`;
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <FamilyRestroomRounded sx={{ color: primary }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Family Invitation
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 16 }}>{invitedTo}</Typography>
      <Box
        sx={{
          p: 1.5,
          display: "flex",
          alignItems: "center",
          gap: 1,
          borderRadius: "8px",
          bgcolor: `color-mix(in srgb, ${primary} 10%, transparent)`,
          border: `1px solid color-mix(in srgb, ${primary} 30%, transparent)`,
        }}
      >
        <VpnKeyOutlined sx={{ color: primary }} />
        <Typography>
          Code: <b>{props.code}</b>
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: "grey.600" }}>
        By joining, you'll be able to share appliances and get family notifications.
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => props.handle.close(false)} sx={{ textTransform: "none" }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => props.handle.close(true)}
          sx={{ textTransform: "none" }}
        >
          Join Family
        </Button>
      </Box>
    </Box>
  );
}

/** True when the user chose "Join Family"; the dialog is closed either way. */
export async function openFamilyInvitationDialog(name: string | null, code: string): Promise<boolean> {
  const choice = await showDialog<boolean>(
    (handle) => <FamilyInvitationDialog name={name} code={code} handle={handle} />,
    { fullWidth: true, maxWidth: "xs", paperSx: { borderRadius: "16px" } },
  ).result;
  // The strict comparison makes anything but the "Join Family" button count as a refusal,
  // including a close that carries no value, so the caller gets a real boolean.
  return choice === true;
}
