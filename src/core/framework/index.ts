export { installBrowserBack } from "./browserBack";
export { EntryContext, useController } from "./entryContext";
export { nav, type PageBuilder, type RouteArgs, type StackEntry, UnknownRoute } from "./navigator";
export {
  type OpenedOverlay,
  type OverlayHandle,
  type OverlayOptions,
  type SnackbarAction,
  type SnackbarOptions,
  showBottomSheet,
  showDialog,
  showSnackbar,
  snackbars,
} from "./overlays";
export { type Controller, type ControllerClass, ControllerNotFound, registry } from "./registry";
export { NavigatorHost } from "./NavigatorHost";
export { SnackbarHost } from "./SnackbarHost";
