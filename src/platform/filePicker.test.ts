/*
 * Runs readPickedFileBytes over in-memory files to pin that an empty file and a failed read both
 * come back as null.
 */
import { expect, it } from "vitest";
import { type PickedFile, readPickedFileBytes } from "./filePicker.ts";

const fileOf = (readBytes: () => Promise<Uint8Array>): PickedFile => ({ name: "a.csv", readBytes });

it.each([
  ["its bytes", fileOf(async () => new Uint8Array([1, 2])), new Uint8Array([1, 2])],
  ["none for an empty file", fileOf(async () => new Uint8Array()), null],
  [
    "none for a file that cannot be read",
    fileOf(async () => {
      // Arrives as a rejected promise, which the awaiting try block catches.
      throw new Error("gone");
    }),
    null,
  ],
])("reading a picked file gives %s", async (_name, file, expected) => {
  expect(await readPickedFileBytes(file)).toEqual(expected);
});
