// Picking one file inside the Android app, through the file-picker plug-in: the system's
// document picker, which says plainly when the user closed it. The bytes are read through the
// web view's local server from the address the picker gave, so a large file never crosses the
// bridge as base64.
import { Capacitor } from "@capacitor/core";
import { FilePicker as FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import type { FilePicker, PickedFile, PickOptions } from "./filePicker.ts";
import { isCancel } from "./servicesNative.ts";

export type FilePickerCalls = Pick<typeof FilePickerPlugin, "pickFiles">;

/** Media types of the file name endings the app offers; the system picker filters by type. */
const typesOfEndings: Readonly<Record<string, string>> = {
  ".zip": "application/zip",
  ".csv": "text/csv",
  ".json": "application/json",
  ".txt": "text/plain",
};

/** The media types to offer, or undefined (every file) when one accepted ending is unknown. */
export function pickerTypes(accept: readonly string[] | undefined): string[] | undefined {
  if (!accept || accept.length === 0) return undefined;
  const types: string[] = [];
  for (const entry of accept) {
    const type = entry.includes("/") ? entry : typesOfEndings[entry.toLowerCase()];
    // Filtering on a guess could hide the very file the user wants.
    if (type === undefined) return undefined;
    types.push(type);
  }
  return types;
}

async function readThroughWebView(path: string): Promise<Uint8Array> {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`the picked file could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export class NativeFilePicker implements FilePicker {
  constructor(
    private readonly plugin: FilePickerCalls = FilePickerPlugin,
    private readonly read: (path: string) => Promise<Uint8Array> = readThroughWebView,
  ) {}

  async pickOneFile(options: PickOptions = {}): Promise<PickedFile | null> {
    const types = pickerTypes(options.accept);
    let picked: Awaited<ReturnType<FilePickerCalls["pickFiles"]>>;
    try {
      picked = await this.plugin.pickFiles({
        limit: 1,
        readData: false,
        ...(types ? { types } : {}),
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = picked.files[0];
    if (!file) return null;
    const { path } = file;
    return {
      name: file.name,
      readBytes: () =>
        path === undefined
          ? Promise.reject(new Error("the picker gave no address for the file"))
          : this.read(path),
    };
  }
}
