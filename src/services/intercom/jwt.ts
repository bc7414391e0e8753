// HS256 JSON Web Tokens signed in plain JavaScript: Hermes has no WebCrypto, so the HMAC comes
// from @noble/hashes rather than `crypto.subtle`.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** Base64url without padding (RFC 4648 section 5), as JWS segments use it. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  return out;
}

function segment(value: unknown): string {
  return base64UrlEncode(utf8ToBytes(JSON.stringify(value)));
}

/**
 * Signs `payload` (serialised in its own key order) as a compact HS256 JWT. `key` is used as
 * the raw HMAC key bytes.
 */
export function signHs256(payload: Record<string, unknown>, key: Uint8Array): string {
  const signingInput = `${segment({ alg: "HS256", typ: "JWT" })}.${segment(payload)}`;
  const signature = hmac(sha256, key, utf8ToBytes(signingInput));
  return `${signingInput}.${base64UrlEncode(signature)}`;
}

export { utf8ToBytes };
