// Between component tests: unmount, empty the navigation stack and the snackbar queue, forget controllers.
import { act, cleanup } from "@testing-library/react";
import { nav, registry, snackbars } from "../core/framework";

export function resetApp(): void {
  cleanup();
  act(() => {
    nav.reset();
    snackbars.clear();
  });
  registry.reset();
}
