/*
 * Drives NativeFilePicker with a scripted plug-in in place of the system picker, and pins how
 * pickerTypes turns accepted endings into media types. The scripted plug-in records the options of
 * each call, so a test can compare what was asked with what came back.
 */
import { describe, expect, it } from "vitest";
import { readPickedFileBytes } from "./filePicker.ts";
import { type FilePickerCalls, NativeFilePicker, pickerTypes } from "./filePickerNative.ts";

type PickFiles = FilePickerCalls["pickFiles"];

/** The plug-in at its JS face: answers with the given files, or rejects with the given error. */
function pluginAnswering(answer: Awaited<ReturnType<PickFiles>> | Error) {
  const asked: Parameters<PickFiles>[0][] = [];
  const plugin: FilePickerCalls = {
    pickFiles: async (options) => {
      asked.push(options);
      // An Error instance is thrown rather than returned, so one argument scripts both outcomes;
      // the options are recorded before this, even for a call that fails.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { plugin, asked };
}

const history = {
  name: "history.zip",
  mimeType: "application/zip",
  size: 3,
  path: "content://com.android.providers.downloads.documents/document/17",
};

describe("NativeFilePicker", () => {
  it("hands the chosen file's name, and its bytes read from the address the picker gave", async () => {
    const { plugin, asked } = pluginAnswering({ files: [history] });
    const reads: string[] = [];
    const picker = new NativeFilePicker(plugin, async (path) => {
      reads.push(path);
      return new Uint8Array([0x50, 0x4b, 0x03]);
    });
    const file = await picker.pickOneFile({ accept: [".zip"] });
    expect(file?.name).toBe("history.zip");
    // Picking alone must not read anything: the path is handed to the reader only once readBytes
    // is called.
    expect(reads).toEqual([]);
    expect(file && [...(await file.readBytes())]).toEqual([0x50, 0x4b, 0x03]);
    expect(reads).toEqual([history.path]);
    expect(asked).toEqual([{ limit: 1, readData: false, types: ["application/zip"] }]);
  });

  // The first row depends on isCancel recognising this message, the second on files[0] being
  // undefined.
  it.each([
    ["the user closed the picker", new Error("pickFiles canceled.")],
    ["it came back empty", { files: [] }],
  ])("gives no file when %s", async (_name, answer) => {
    const { plugin } = pluginAnswering(answer);
    expect(await new NativeFilePicker(plugin).pickOneFile()).toBeNull();
  });

  it("passes on a refusing plug-in, and a file without an address reads as no bytes", async () => {
    const refused = pluginAnswering(new Error("FilePicker plugin is not implemented on android"));
    await expect(new NativeFilePicker(refused.plugin).pickOneFile()).rejects.toThrow(
      "not implemented",
    );

    // Without a path, readBytes rejects before the default reader is reached, and
    // readPickedFileBytes turns that rejection into null.
    const { plugin } = pluginAnswering({ files: [{ ...history, path: undefined }] });
    const file = await new NativeFilePicker(plugin).pickOneFile();
    expect(file && (await readPickedFileBytes(file))).toBeNull();
  });
});

describe("pickerTypes", () => {
  // An empty list means no filter, just like undefined. An entry with a slash, such as "text/csv",
  // passes through unchanged, while ".CSV" is lowercased before the lookup.
  it.each([
    [undefined, undefined],
    [[], undefined],
    [
      [".zip", "text/csv"],
      ["application/zip", "text/csv"],
    ],
    [[".CSV"], ["text/csv"]],
    // One ending it cannot name: every file is offered rather than hiding the right one.
    [[".zip", ".bak"], undefined],
  ])("offers %j as %j", (accept, expected) => {
    expect(pickerTypes(accept)).toEqual(expected);
  });
});
