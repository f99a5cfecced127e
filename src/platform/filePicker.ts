// Picking one file the user chooses (an export or another service's history) and reading its
// bytes. The user may close the picker without a choice; that is no file, not a failure.

export interface PickedFile {
  /** The file's own name, as the system gives it ("history.zip"). */
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PickOptions {
  /** File name endings and media types the picker offers first (".zip", "text/csv"). */
  readonly accept?: readonly string[];
}

export interface FilePicker {
  /** The file chosen, or null when the user closed the picker. */
  pickOneFile(options?: PickOptions): Promise<PickedFile | null>;
}

/** The picked file's bytes; null when it is empty or cannot be read. */
export async function readPickedFileBytes(file: PickedFile): Promise<Uint8Array | null> {
  try {
    const bytes = await file.readBytes();
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
