// Seeding the device stores with a signed-in session, for tests and scripts.
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { SecureStorage } from "@/services/storage/secure-storage";
import { UserAccountInfo } from "@/model";

import { profileJson } from "./fixtures";

/**
 * Defaults fill in only for `undefined`, so an empty token or permission string is stored as
 * given; `profileJson()` runs only when no profile is passed.
 */
export async function seedSession({
  token = "stored-token-1",
  permissions = "user",
  expiresInSeconds = 600,
  profile = profileJson(),
}: {
  token?: string;
  permissions?: string;
  expiresInSeconds?: number;
  profile?: Record<string, unknown>;
} = {}): Promise<void> {
  SecureStorage.setAuthToken(token);
  SecureStorage.setPermissions(permissions);
  SecureStorage.setUserAccountInfo(UserAccountInfo.fromMap(profile));
  SecureStorage.setAuthTokenExpiration(DateTimeFormatter.getExpirationDateString(expiresInSeconds));
  // Awaited last, so a caller that awaits `seedSession` goes on only once the flush has settled.
  await SecureStorage.flush();
}
