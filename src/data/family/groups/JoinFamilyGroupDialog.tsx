// Joining a group with the invitation code a family member shared.
import GroupAddOutlined from "@mui/icons-material/GroupAddOutlined";
import { Box, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import { TextController } from "../../../core/ui/TextController";
import { brandCss, DialogButtons, DialogHeading } from "./dialogParts";
import type { FamilyProfile } from "./familyProfile";
import { joinFamilyGroup } from "./groupActions";

/**
 * Collects an invitation code and hands it to joinFamilyGroup together with the handles of this
 * dialog and the sheet below. The Enter key and the Join Group button both end in the same local
 * function. An empty field leaves everything open; otherwise both overlays close before the
 * request is sent, so the outcome is told by a snackbar and not in this dialog.
 */
const JoinFamilyGroupDialog = observer(function JoinFamilyGroupDialog(props: {
  profile: FamilyProfile;
  handle: OverlayHandle;
  /**
   * Only passed through to the join action; Cancel closes `handle` alone and leaves this one open.
   */
  sheet: OverlayHandle;
}): ReactNode {
  // The initialiser function runs once per opening, so the typed text survives re-renders; a
  // controller built directly in the body would be replaced on each one.
  const [code] = useState(() => new TextController());
  // The controller goes over with its raw text, and joinFamilyGroup tidies it: " ab12cd34 " is
  // sent as "AB12CD34".
  const join = () => void joinFamilyGroup(props.profile, code, props.handle, props.sheet);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        join();
      }}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <DialogHeading
        icon={GroupAddOutlined}
        title="Join Family Group"
        subtitle="Enter the invite code shared by your family"
      />
      <TextField
        fullWidth
        label="Invitation Code"
        placeholder="XXXXXXXX"
        value={code.text}
        onChange={(event) => code.set(event.target.value)}
        slotProps={{
          htmlInput: {
            autoCapitalize: "characters",
            autoComplete: "off",
            spellCheck: false,
            enterKeyHint: "go",
            style: { textAlign: "center", fontSize: 22, fontWeight: 700, letterSpacing: "0.25em" },
          },
        }}
        sx={{
          "& .MuiOutlinedInput-root": {
            borderRadius: "12px",
            "&.Mui-focused fieldset": { borderColor: brandCss },
          },
          "& .MuiInputLabel-root.Mui-focused": { color: brandCss },
        }}
      />
      <DialogButtons onCancel={() => props.handle.close()} actionLabel="Join Group" onAction={join} />
    </Box>
  );
});

/** Over the groups sheet `sheet`, which a join closes too. */
export function showJoinFamilyGroupDialog(profile: FamilyProfile, sheet: OverlayHandle): OverlayHandle {
  // Both handles have the same type, so the compiler would not notice a swap, and Cancel would
  // then close the sheet instead of the dialog.
  return showDialog((handle) => <JoinFamilyGroupDialog profile={profile} handle={handle} sheet={sheet} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px" },
  });
}
