// The file picker of tests: a test says what the user picks next (or that the picker is closed)
// and sees what each pick offered.
import type { FilePicker, PickedFile, PickOptions } from "./filePicker.ts";

export class FakeFilePicker implements FilePicker {
  /** What the next pick gives; null plays the user closing the picker. */
  next: PickedFile | null = null;
  readonly picks: PickOptions[] = [];

  async pickOneFile(options: PickOptions = {}): Promise<PickedFile | null> {
    this.picks.push(options);
    return this.next;
  }

  /** Makes the next pick a file with these contents. */
  willPick(name: string, content: string | Uint8Array): void {
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    this.next = { name, readBytes: async () => bytes };
  }
}
