// Apart from AppStorage, so the read that start-up begins first pulls in nothing else.
export const TOKEN_KEY = "Token_number";
