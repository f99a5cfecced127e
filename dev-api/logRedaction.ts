// What the request log keeps of the secrets a request carries: nothing. Passwords and codes read
// "[redacted]" and tokens a short one-way digest (tests can still tell which token was sent),
// in headers, in the query and in bodies of any form: JSON at any depth, forms, multipart parts,
// broken JSON and plain text.
import { createHash } from "node:crypto";

export const redactedSecret = "[redacted]";

/** The log's stand-in for a token: a digest short enough to say nothing of the token. */
export function loggedToken(token: string): string {
  return `[redacted ${createHash("sha256").update(token).digest("hex").slice(0, 12)}]`;
}

type SecretKind = "token" | "secret";

/** Which keys hold secrets, whatever their case: passwords, codes, tokens. */
function secretKind(key: string): SecretKind | null {
  const name = key.toLowerCase();
  if (name.includes("token")) return "token";
  if (name.includes("password") || name.includes("secret")) return "secret";
  if (secretCodes.has(name)) return "secret";
  return null;
}

/** One-time codes by name; other "_code" keys (a country's, a language's) are no secret. */
const secretCodes = new Set(["code", "reset_code", "verification_code", "otp"]);

/** The query key of the calendar feed's token. */
const queryTokenKeys = new Set(["t"]);

/** The dev API's own tokens ("at_", "rt_", "cal_" and 24 characters), wherever they appear. */
const devToken = /(?<![\w-])(?:at|rt|cal)_[A-Za-z0-9_-]{24}(?![\w-])/g;

function withoutDevTokens(text: string): string {
  return text.replace(devToken, (token) => loggedToken(token));
}

function redactedValue(kind: SecretKind, value: unknown): unknown {
  if (kind === "token" && typeof value === "string") return loggedToken(value);
  return redactedSecret;
}

/** A JSON value with every secret replaced, at any depth. */
function redactJson(value: unknown): unknown {
  if (typeof value === "string") return withoutDevTokens(value);
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      const kind = secretKind(key);
      return [key, kind === null ? redactJson(item) : redactedValue(kind, item)];
    }),
  );
}

const secretName = String.raw`[\w-]*(?:token|password|secret)[\w-]*|${[...secretCodes].join("|")}`;
/** "key": "value" or key: value, as in broken or unparsed JSON. */
const jsonLikePair = new RegExp(
  String.raw`(?<![\w-])(["']?)(${secretName})\1(\s*:\s*)("(?:[^"\\]|\\.)*"?|'[^']*'?|[^,}\]\s]*)`,
  "gi",
);
/** key=value, as in a form or a query text. */
const formPair = new RegExp(String.raw`(^|[&;?\s])(${secretName})=([^&;\s]*)`, "gi");
/** A multipart part named after a secret: its content, up to the next boundary. */
const multipartPart = new RegExp(
  String.raw`(name="(?:${secretName})"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n)([\s\S]*?)(?=\r?\n--|$)`,
  "gi",
);

/** A text body with every secret it spells out replaced. */
function redactText(text: string): string {
  return withoutDevTokens(text)
    .replace(multipartPart, (_all, head: string) => `${head}${redactedSecret}`)
    .replace(jsonLikePair, (_all, quote: string, key: string, colon: string) => {
      return `${quote}${key}${quote}${colon}"${redactedSecret}"`;
    })
    .replace(formPair, (_all, lead: string, key: string) => `${lead}${key}=${redactedSecret}`);
}

/** A request body as the log keeps it: parsed JSON, the raw text, or null. */
export function redactBody(body: unknown): unknown {
  return typeof body === "string" ? redactText(body) : redactJson(body);
}

/** "Bearer <token>" keeps its scheme; the credentials become their digest. */
function redactCredentials(value: string): string {
  const [scheme, ...rest] = value.trim().split(/\s+/);
  if (rest.length === 0) return loggedToken(value);
  return `${scheme} ${loggedToken(rest.join(" "))}`;
}

const credentialHeaders = new Set(["authorization", "proxy-authorization"]);
const secretHeaders = new Set(["cookie", "set-cookie", "x-api-key"]);

export function redactHeader(name: string, value: string): string {
  if (credentialHeaders.has(name)) return redactCredentials(value);
  if (secretHeaders.has(name)) return redactedSecret;
  return withoutDevTokens(value);
}

export function redactQuery(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of query) {
    const kind = queryTokenKeys.has(key) ? "token" : secretKind(key);
    out[key] = kind === null ? withoutDevTokens(value) : String(redactedValue(kind, value));
  }
  return out;
}
