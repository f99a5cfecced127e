// The file picker of a browser: one hidden file input, which the browser turns into its own
// picker.
import type { FilePicker, PickedFile, PickOptions } from "./filePicker.ts";

export class BrowserFilePicker implements FilePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pickOneFile(options: PickOptions = {}): Promise<PickedFile | null> {
    const input = this.document.createElement("input");
    input.type = "file";
    if (options.accept && options.accept.length > 0) input.accept = options.accept.join(",");
    input.hidden = true;
    input.setAttribute("aria-hidden", "true");
    this.document.body.append(input);
    return new Promise<PickedFile | null>((resolve) => {
      const settle = (file: File | undefined) => {
        input.remove();
        resolve(file === undefined ? null : pickedFileOf(file));
      };
      input.addEventListener("change", () => settle(input.files?.[0]), { once: true });
      // Closing the picker without a choice (browsers and WebViews that report it).
      input.addEventListener("cancel", () => settle(undefined), { once: true });
      input.click();
    });
  }
}

function pickedFileOf(file: File): PickedFile {
  return {
    name: file.name,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
