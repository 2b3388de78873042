// The app's route names, in one place: a feature opens another feature's screen by its name, and the
// route table (src/core/app/routeTable.tsx) gives each name its page.
export const SPLASH_ROUTE = "/splash";
export const LOGIN_ROUTE = "/login";
export const SIGNUP_ROUTE = "/signup";
export const HOME_ROUTE = "/actual-home";
export const ADD_APPLIANCE_ROUTE = "/add-appliance";
export const ADD_SERVICE_RECORD_ROUTE = "/add-service-record";
export const APPLIANCE_MANAGEMENT_ROUTE = "/appliance-management";
export const APPLIANCE_DETAIL_ROUTE = "/appliance-detail";
export const ARCHIVED_APPLIANCES_ROUTE = "/archived-appliances";
export const SERVICE_CENTER_ROUTE = "/service-center";
export const HELP_CENTER_ROUTE = "/help-center";
/** Opened by the invoice and document actions with {"type", "path", "appliance"}. */
export const INVOICE_VIEWER_ROUTE = "/invoice-viewer";

// Names that notifications lead to but that have no page in the route table: they open nothing.
export const WARRANTY_TRACKER_ROUTE = "/warranty-tracker";
export const FAMILY_ROUTE = "/family";
