// Stands in for the profile screen until it lands: who is signed in, and the way out.
import { Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AuthController, LOGIN_ROUTE } from "../../accounts/AuthController";
import { nav, registry } from "../framework";
import { PlaceholderPage } from "./PlaceholderPage";

export const ProfilePlaceholder = observer(function ProfilePlaceholder(): ReactNode {
  const auth = registry.find(AuthController);
  const [leaving, setLeaving] = useState(false);
  const logout = async () => {
    setLeaving(true);
    await auth.logout();
    nav.offAllNamed(LOGIN_ROUTE);
  };
  return (
    <PlaceholderPage title="Profile">
      <Typography color="text.secondary">Signed in as {auth.currentUserName}.</Typography>
      <Button variant="outlined" onClick={logout} disabled={leaving} sx={{ alignSelf: "flex-start" }}>
        {leaving ? "Logging out..." : "Logout"}
      </Button>
    </PlaceholderPage>
  );
});
