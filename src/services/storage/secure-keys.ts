/** Secure-store keys, as stored. */
export const SecureStorageKeys = {
  authToken: "auth_token",
  authTokenExpiration: "auth_token_expiration",
  permissions: "permissions",
  userAccountInfo: "user_account_info",
  nominalBalance: "nominal_balance",
} as const;

/** What start-up reads first: the session. */
export const SESSION_KEYS: readonly string[] = [
  SecureStorageKeys.authToken,
  SecureStorageKeys.authTokenExpiration,
  SecureStorageKeys.permissions,
];
