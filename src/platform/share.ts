// The system share sheet: a text (with a link in it, or as its own address) and, where the
// platform takes them, files held in memory (a picture of a card). Where there is no sheet for
// the files (a desktop browser), they are downloaded under their names instead.

export interface ShareFile {
  /** The file's name as the receiving app sees it ("finished.png"). */
  readonly name: string;
  /** Its media type ("image/png"). */
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  /** Shared with the text where the platform can; otherwise the text goes alone. */
  readonly files?: readonly ShareFile[];
}

/**
 * "dismissed": the user closed the sheet; "downloaded": no sheet took the content, so its files
 * were downloaded under their names (its text went nowhere); "unavailable": this platform has no
 * share sheet for the content and it had no files.
 */
export type ShareOutcome = "shared" | "dismissed" | "downloaded" | "unavailable";

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
