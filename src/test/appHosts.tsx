// A component test's app: these routes, with the navigator and the snackbar host rendered as the app does.
import { render } from "@testing-library/react";
import { NavigatorHost, nav, type PageBuilder, SnackbarHost } from "../core/framework";

export function renderAppHosts(routes: ReadonlyArray<readonly [string, PageBuilder]>): void {
  nav.setRoutes(routes);
  render(
    <>
      <NavigatorHost />
      <SnackbarHost />
    </>,
  );
}
