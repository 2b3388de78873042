// Apart from AppStorage, so the read that start-up begins first pulls in nothing else.
export const TOKEN_KEY = "Token_number";
/** A profile edit saved without a connection; it belongs to the session and leaves with it. */
export const PENDING_PROFILE_KEY = "pending_profile_update";
/** Where the session's user is kept (preferences): the signed-in copy and the offline one. */
export const STORED_USER_KEYS = ["user_data", "local_user_data"] as const;
