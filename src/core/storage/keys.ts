// Apart from AppStorage, so the read that start-up begins first pulls in nothing else.
export const TOKEN_KEY = "Token_number";
/** A profile edit saved without a connection; it belongs to the session and leaves with it. */
export const PENDING_PROFILE_KEY = "pending_profile_update";
