// Turns the build's scrambled constants (server and image host addresses, keys) back into text,
// and makes them: every byte of the UTF-8 form is combined with a byte of a fixed key stream.

// The key stream is a linear congruential generator. The product state × multiplier passes
// 2^53, so the arithmetic is done on BigInt to stay exact.
const SEED = 0x2f6e_1c3a_9b47n;
const MULTIPLIER = 0x5_deec_e66dn;
const INCREMENT = 0xbn;
const MODULUS = 1n << 48n;

/** A stored value could not be turned back into text (bad byte or invalid UTF-8). */
export class UnscrambleFormatError extends Error {
  override readonly name = "UnscrambleFormatError";
}

/** XORs every byte with the key stream; starts the generator afresh on each call. */
function applyKeyStream(bytes: readonly number[]): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let state = SEED;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === undefined || !Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new UnscrambleFormatError(`scrambled value holds a non-byte at position ${i}`);
    }
    state = (state * MULTIPLIER + INCREMENT) % MODULUS;
    const key = Number((state >> 16n) & 0xffn);
    out[i] = byte ^ key;
  }
  return out;
}

/** The text a stored list of scrambled bytes stands for. Fails on bytes that are not UTF-8. */
export function unscrambleText(stored: readonly number[]): string {
  if (stored.length === 0) return "";
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(
      applyKeyStream(stored),
    );
  } catch (error) {
    if (error instanceof UnscrambleFormatError) throw error;
    throw new UnscrambleFormatError("scrambled value is not valid UTF-8", { cause: error });
  }
}

/** The stored form of a text (what the build keeps); the inverse of `unscrambleText`. */
export function scrambleText(text: string): number[] {
  return Array.from(applyKeyStream(Array.from(new TextEncoder().encode(text))));
}

/** The marker that opens a scrambled text in a build setting: "scrambled:" and the byte list. */
export const SCRAMBLED_PREFIX = "scrambled:";

/** The setting's text form of a scrambled text. */
export function scrambledSetting(text: string): string {
  return SCRAMBLED_PREFIX + scrambleText(text).join(",");
}

/**
 * Reads a build setting that holds either plain text or a marked scrambled text; gives the
 * plain text, or the stored bytes of a scrambled one. A marked value that is not a list of
 * bytes fails with a format error.
 */
export function readScrambledSetting(
  value: string,
): { readonly plain: string } | { readonly scrambled: readonly number[] } {
  if (!value.startsWith(SCRAMBLED_PREFIX)) return { plain: value };
  const bytes = value
    .slice(SCRAMBLED_PREFIX.length)
    .split(",")
    .map((part) => (/^\s*\d{1,3}\s*$/.test(part) ? Number(part) : Number.NaN));
  // Decoding once here reports a broken value where it is read, not at some later use.
  unscrambleText(bytes);
  return { scrambled: bytes };
}
