import { CssBaseline, ThemeProvider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { platform } from "../platform";
import { installBrowserBack, NavigatorHost, nav, registry, SnackbarHost } from "../framework";
import { SplashScreen } from "../splash/SplashScreen";
import { ThemeController } from "../theme/ThemeController";
import { cssColor } from "../theme/color";
import { systemBars, themeFor, themeModeFor } from "../theme/themes";
import { routeTable } from "./routeTable";

export const APP_TITLE = "Brovena";

/** The named routes, and the splash as the first screen; runs once, just before the first render. */
export function startNavigation(): void {
  nav.setRoutes(routeTable);
  if (nav.stack.length === 0) nav.offAll(() => <SplashScreen />);
}

/** The browser's colour for its own bars (an installed app's status bar) follows the theme's. */
function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}

/** The application view: title, theme by the theme controller's flag, the routes, the splash first. */
export const AppRoot = observer(function AppRoot(): ReactNode {
  const themeController = registry.find(ThemeController);
  // Reading the revision makes an explicit change notification rebuild the app.
  void themeController.revision;
  const variant = themeModeFor(themeController);
  useEffect(() => setThemeColor(cssColor(systemBars[variant].statusBar)), [variant]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
    const stopBrowserBack = installBrowserBack();
    // The phone's back action closes the top page or dialog, as the browser's back button does.
    const stopPlatformBack = platform.lifecycle.onBack(() => nav.back());
    return () => {
      stopBrowserBack();
      stopPlatformBack();
    };
  }, []);
  return (
    <ThemeProvider theme={themeFor(themeController)}>
      <CssBaseline />
      <NavigatorHost />
      <SnackbarHost />
    </ThemeProvider>
  );
});
