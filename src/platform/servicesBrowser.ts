// The small services in the browser: clipboard, haptics, external links, share sheet and folders.

import type { Clipboard } from "./clipboard.ts";
import { type ExternalLinks, externalAddress } from "./externalLinks.ts";
import type { Haptics, ImpactStrength } from "./haptics.ts";
import type { ShareContent, ShareFile, ShareOutcome, ShareSheet } from "./share.ts";
import type { AppFolders } from "./storage/appFolders.ts";

export class BrowserClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }

  readText(): Promise<string> {
    return navigator.clipboard.readText();
  }
}

const vibrationMs: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

/** Vibration where the browser offers it (Android's Chrome); elsewhere nothing. */
export class BrowserHaptics implements Haptics {
  #vibrate(ms: number): void {
    try {
      if (typeof navigator.vibrate === "function") navigator.vibrate(ms);
    } catch {
      // Feedback only: a refusal changes nothing for the user.
    }
  }

  async selectionClick(): Promise<void> {
    this.#vibrate(5);
  }

  async impact(strength: ImpactStrength): Promise<void> {
    this.#vibrate(vibrationMs[strength]);
  }
}

export class BrowserExternalLinks implements ExternalLinks {
  async open(address: string): Promise<void> {
    const url = externalAddress(address);
    // noopener: the opened page gets no handle on the app's window.
    window.open(url.href, "_blank", "noopener,noreferrer");
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

function fileOf(file: ShareFile): File {
  // A copy over a plain buffer: the bytes may sit in a view of a larger or shared one.
  return new File([new Uint8Array(file.bytes)], file.name, { type: file.type });
}

/**
 * What this browser can share of the content: with its files where it takes files (the second
 * level of the Web Share API), else without them; none when it takes neither.
 */
function sharedDataOf(content: ShareContent): ShareData | undefined {
  const { files, ...rest } = content;
  const plain: ShareData = { ...rest };
  const canShare = (data: ShareData) =>
    typeof navigator.canShare !== "function" || navigator.canShare(data);
  if (files !== undefined && files.length > 0 && typeof navigator.canShare === "function") {
    const withFiles: ShareData = { ...plain, files: files.map(fileOf) };
    if (navigator.canShare(withFiles)) return withFiles;
  }
  return canShare(plain) ? plain : undefined;
}

/** Hands the file to the browser's downloads under its own name. */
function downloadFile(file: ShareFile): void {
  const address = URL.createObjectURL(fileOf(file));
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.rel = "noopener";
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time the click's task is over; a while later is safe.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export class BrowserShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = typeof navigator.share === "function" ? sharedDataOf(content) : undefined;
    if (data === undefined) {
      const files = content.files ?? [];
      if (files.length === 0) return "unavailable";
      for (const file of files) downloadFile(file);
      return "downloaded";
    }
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "dismissed";
      throw error;
    }
  }
}

/** The origin's private storage has no real folders; these name its root and a scratch place. */
export class BrowserAppFolders implements AppFolders {
  async documents(): Promise<string> {
    return "/";
  }

  async temporary(): Promise<string> {
    return "/tmp";
  }
}
