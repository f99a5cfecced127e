// What the server says of the newest build ("/mobile/update"), read field by field: only an
// "available" of true offers anything; the other fields are read only then, and one of the wrong
// type makes the whole offer unreadable.
import {
  asJsonObject,
  optionalNumberAsInt,
  optionalReal,
  optionalText,
  textOrEmpty,
} from "#src/records/json/fieldReaders.ts";

export interface UpdateManifest {
  /** The offered package's build number (0 when absent). */
  readonly build: number;
  /** The version shown to the user and sent with the events ("" when absent). */
  readonly release: string;
  readonly notes?: string;
  /** The package's SHA-256 in hexadecimal, as the server announced it. */
  readonly sha256?: string;
  readonly version?: string;
  readonly sizeBytes?: number;
}

/**
 * The manifest of an answer body: none for an empty body or an "available" other than true
 * (whatever else the body holds); a body that is not an object, or an offer with a field of the
 * wrong type, throws.
 */
export function readUpdateManifest(body: unknown): UpdateManifest | null {
  if (body === undefined || body === "") return null;
  const json = asJsonObject(body, "update manifest");
  // "Nothing offered" needs no other field: the server may leave them out or fill them freely.
  if (json.available !== true) return null;
  const version = optionalText(json, "version");
  const sizeBytes = optionalReal(json, "size_bytes");
  const notes = optionalText(json, "notes");
  const sha256 = optionalText(json, "sha256");
  return {
    build: optionalNumberAsInt(json, "build") ?? 0,
    release: textOrEmpty(json, "release"),
    ...(notes === undefined ? {} : { notes }),
    ...(sha256 === undefined ? {} : { sha256 }),
    ...(version === undefined ? {} : { version }),
    ...(sizeBytes === undefined ? {} : { sizeBytes }),
  };
}
