// The floor of this stack: React, the app's MUI theme, CssBaseline and one enabled button, nothing else.
import { Button, CssBaseline, ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { lightTheme } from "../../src/core/theme/themes";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <Button variant="contained">Sign In</Button>
    </ThemeProvider>,
  );
}
