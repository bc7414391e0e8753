// What the HTTP log may show of a request or an answer: credentials and personal identity
// numbers are written as "***", wherever they sit in a body.

export const MASK = "***";

/** Headers whose values are credentials. */
export const SECRET_HEADERS: ReadonlySet<string> = new Set(["x-auth-token", "user-pin"]);

/**
 * Body keys whose values never reach the log in clear: PINs and tokens, the social security
 * number (the form's "ssn" field holds an SSN or another identity number) and the trust's tax
 * number. Keys compare without underscores and letter case, so "authToken" matches "auth_token".
 * A key here also masks the value of a form element whose "field_id" it is, and the second
 * member of a `[key, value]` pair of the form's save body.
 */
export const SENSITIVE_KEYS: readonly string[] = [
  "pin",
  "new_pin",
  "current_pin",
  "user_pin",
  "token",
  "auth_token",
  "refresh_token",
  "reset_token",
  "magic_token",
  "ssn",
  "unverified_ssn",
  "trust_tin",
];

const normalise = (key: string) => key.replace(/_/g, "").toLowerCase();
const SENSITIVE = new Set(SENSITIVE_KEYS.map(normalise));

export function isSensitiveKey(key: unknown): boolean {
  return typeof key === "string" && SENSITIVE.has(normalise(key));
}

// Members of a form element that carry its content.
const ELEMENT_VALUE_KEYS = ["value", "content"];

/** A copy of a decoded JSON value with every sensitive value replaced by the mask. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) {
    if (value.length === 2 && isSensitiveKey(value[0])) {
      return [value[0], value[1] === null ? null : MASK];
    }
    return value.map(maskJson);
  }
  if (typeof value !== "object" || value === null) return value;
  const map = value as Record<string, unknown>;
  const element = isSensitiveKey(map["field_id"] ?? map["fieldId"]);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(map)) {
    const hidden = isSensitiveKey(key) || (element && ELEMENT_VALUE_KEYS.includes(key));
    out[key] = hidden && member !== null && member !== undefined ? MASK : maskJson(member);
  }
  return out;
}

// For bodies that are not JSON: a sensitive key, its colon and a text or number value.
const SENSITIVE_MEMBER = new RegExp(
  `"([A-Za-z_]+)"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`,
  "g",
);

function maskMembersOfText(text: string): string {
  return text.replace(SENSITIVE_MEMBER, (whole, key: string, colon: string) =>
    isSensitiveKey(key) ? `"${key}"${colon}"${MASK}"` : whole,
  );
}

/** Replaces every occurrence of each secret (longest first is the caller's order). */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length === 0) continue;
    out = out.split(secret).join(MASK);
  }
  return out;
}

function isFormData(value: unknown): boolean {
  return typeof FormData !== "undefined" && value instanceof FormData;
}

/** The loggable form of a body: sensitive members masked, then every known secret. */
export function maskBody(body: unknown, secrets: readonly string[]): string {
  if (body === undefined || body === null || body === "") return "";
  if (isFormData(body)) return "[multipart form data]";
  let decoded: unknown = body;
  if (typeof body === "string") {
    try {
      decoded = JSON.parse(body);
    } catch {
      return maskSecrets(maskMembersOfText(body), secrets);
    }
  }
  let text: string;
  try {
    text = JSON.stringify(maskJson(decoded));
  } catch {
    text = maskMembersOfText(String(body));
  }
  return maskSecrets(text, secrets);
}

export function maskHeaders(headers: Record<string, string>, secrets: readonly string[]): string {
  const parts = Object.entries(headers).map(([name, value]) =>
    SECRET_HEADERS.has(name.toLowerCase())
      ? `${name}: ${MASK}`
      : `${name}: ${maskSecrets(value, secrets)}`,
  );
  return `{${parts.join(", ")}}`;
}
