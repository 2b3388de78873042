// The routes the list and archive screens open by name.
export const ADD_APPLIANCE_ROUTE = "/add-appliance";
export const ADD_SERVICE_RECORD_ROUTE = "/add-service-record";
export const APPLIANCE_DETAIL_ROUTE = "/appliance-detail";
