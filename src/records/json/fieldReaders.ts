// The typed field readers that every record reader uses, so that each rule for data from outside
// (server answers, cached copies, stored rows) is written once and says what a bad field does:
// a type error, an absent value, or a default.

/** A value as JSON gives it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObjectOut;

/** An object as the writers build it; key order is the order of writing. */
export interface JsonObjectOut {
  readonly [key: string]: JsonValue;
}

/** An object read from outside: its members are not trusted until a reader has looked at them. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * A strict field held a value of the wrong JSON type, or a required one was missing. The whole
 * record (and whatever encloses it) is unreadable; callers treat it as a failed read.
 */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = "JsonTypeError";
  }
}

export function describeJsonType(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a number";
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself must be an object; `what` names it in the error. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, "an object", value);
  return value;
}

/** Absent and null mean the same thing everywhere: nothing was sent. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// ---- integers -------------------------------------------------------------------------------
// JSON cannot tell 5 from 5.0 once parsed, so an integer is any number without a fraction.

/** Required integer; a missing or fractional or non-number value is a type error. */
export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new JsonTypeError(key, "an integer", value);
  }
  return value;
}

/** Optional integer: absent or null gives undefined; anything but an integer is a type error. */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  return given(json[key]) ? requiredInt(json, key) : undefined;
}

/** Integer with a default for absent or null (counts default to 0). Strict otherwise. */
export function intOr(json: JsonObject, key: string, fallback: number): number {
  return optionalInt(json, key) ?? fallback;
}

/** Required number made an integer by dropping its fraction; a non-number is a type error. */
export function requiredNumberAsInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonTypeError(key, "a number", value);
  }
  return Math.trunc(value);
}

/** Optional number made an integer by dropping its fraction; a non-number is a type error. */
export function optionalNumberAsInt(json: JsonObject, key: string): number | undefined {
  return given(json[key]) ? requiredNumberAsInt(json, key) : undefined;
}

/** Optional real number (any JSON number); a non-number is a type error. */
export function optionalReal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!given(value)) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonTypeError(key, "a number", value);
  }
  return value;
}

// ---- texts ----------------------------------------------------------------------------------

/** Required text, taken unchanged. */
export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new JsonTypeError(key, "a text", value);
  return value;
}

/** Optional text taken unchanged; a present value of another type is a type error. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  return given(json[key]) ? requiredText(json, key) : undefined;
}

/** Text that is never absent ("name"): absent or null gives the empty text. Strict otherwise. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? "";
}

/**
 * Lenient text (Russian and English names, descriptions and the like): a text is trimmed and
 * used when something is left; any other value, or a blank text, gives undefined. Never fails.
 */
export function readTrimmedText(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

// ---- truth values ---------------------------------------------------------------------------

/** Truth value; absent or null gives false, a value of another type is a type error. */
export function truthOrFalse(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (!given(value)) return false;
  if (typeof value !== "boolean") throw new JsonTypeError(key, "a truth value", value);
  return value;
}

// ---- text maps ------------------------------------------------------------------------------

/**
 * A map of texts (titles by language tag). Lenient: a value that is not an object gives
 * undefined; entries whose value is not a text with something left after trimming are skipped;
 * kept texts are trimmed; nothing kept gives undefined. A Map, because callers take "the first
 * entry" and the order must survive keys that look like numbers.
 */
export function readStringMapOrNull(value: unknown): ReadonlyMap<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  const out = new Map<string, string>();
  for (const [key, entry] of Object.entries(value)) {
    const text = readTrimmedText(entry);
    if (text !== undefined) out.set(key, text);
  }
  return out.size === 0 ? undefined : out;
}

/** Writes a text map back as an object, in the map's order. */
export function textMapToJson(map: ReadonlyMap<string, string>): JsonObjectOut {
  return Object.fromEntries(map);
}

// ---- nested objects and lists ---------------------------------------------------------------

/** Required member that must be an object, read by `read`. */
export function requiredObject<T>(
  json: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): T {
  const value = json[key];
  if (!isJsonObject(value)) throw new JsonTypeError(key, "an object", value);
  return read(value);
}

/** Optional object member: absent or null gives undefined; another type is a type error. */
export function optionalObject<T>(
  json: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): T | undefined {
  return given(json[key]) ? requiredObject(json, key, read) : undefined;
}

/** A list member: absent or null gives an empty list; a non-list is a type error. */
export function listOr(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!given(value)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, "a list", value);
  return value;
}

/** A list whose every element must be an object, each read by `read`, in list order. */
export function objectList<T>(
  json: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): readonly T[] {
  return listOr(json, key).map((element, index) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`${key}[${index}]`, "an object", element);
    return read(element);
  });
}
