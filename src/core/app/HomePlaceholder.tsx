// Stands in for the home shell until it lands: who is signed in, and a way out.
import { Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AuthController, LOGIN_ROUTE } from "../../accounts/AuthController";
import { nav, registry } from "../framework";
import { PlaceholderPage } from "./PlaceholderPage";

/**
 * isNew changes the greeting alone: for a user named Asha, true gives "Welcome, Asha" and false
 * "Welcome back, Asha".
 */
export const HomePlaceholder = observer(function HomePlaceholder({ isNew }: { isNew: boolean }): ReactNode {
  const auth = registry.find(AuthController);
  // Set at the tap, before logout is awaited, so the disabled button cannot start a second logout
  // meanwhile.
  const [leaving, setLeaving] = useState(false);
  const logout = async () => {
    setLeaving(true);
    // Awaited first, so the login page opens only once logout has finished.
    await auth.logout();
    nav.offAllNamed(LOGIN_ROUTE);
  };
  return (
    <PlaceholderPage
      title={isNew ? `Welcome, ${auth.currentUserName}` : `Welcome back, ${auth.currentUserName}`}
    >
      <Typography color="text.secondary">
        Your appliances, warranties and service records will be here.
      </Typography>
      <Button variant="outlined" onClick={logout} disabled={leaving} sx={{ alignSelf: "flex-start" }}>
        {leaving ? "Logging out..." : "Logout"}
      </Button>
    </PlaceholderPage>
  );
});
