// The system share sheet.

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** "dismissed": the user closed the sheet; "unavailable": this platform has no share sheet. */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
