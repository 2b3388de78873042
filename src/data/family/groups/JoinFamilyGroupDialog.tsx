// Joining a group with the invitation code a family member shared.
import GroupAddOutlined from "@mui/icons-material/GroupAddOutlined";
import { Box, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { type OverlayHandle, showDialog } from "../../../core/framework";
import { TextController } from "../../../core/ui/TextController";
import { brandCss, DialogButtons, DialogHeading } from "./dialogParts";
import type { FamilyProfile } from "./familyProfile";

const JoinFamilyGroupDialog = observer(function JoinFamilyGroupDialog(props: {
  profile: FamilyProfile;
  handle: OverlayHandle;
}): ReactNode {
  const [code] = useState(() => new TextController());
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void props.profile.joinFamilyGroup(code);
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
      <DialogButtons
        onCancel={() => props.handle.close()}
        actionLabel="Join Group"
        onAction={() => void props.profile.joinFamilyGroup(code)}
      />
    </Box>
  );
});

export function showJoinFamilyGroupDialog(profile: FamilyProfile): void {
  void showDialog((handle) => <JoinFamilyGroupDialog profile={profile} handle={handle} />, {
    fullWidth: true,
    maxWidth: "xs",
    paperSx: { borderRadius: "20px" },
  });
}
