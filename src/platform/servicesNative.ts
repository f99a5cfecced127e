// The small services on Android, over the Capacitor plug-ins: clipboard, haptics, external
// links, share sheet and folders.
import { Browser } from "@capacitor/browser";
import { Clipboard as ClipboardPlugin } from "@capacitor/clipboard";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Haptics as HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import { Share } from "@capacitor/share";
import { StatusBar, Style as StatusBarStyle } from "@capacitor/status-bar";
import type { Clipboard } from "./clipboard.ts";
import { type ExternalLinks, externalAddress } from "./externalLinks.ts";
import type { Haptics, ImpactStrength } from "./haptics.ts";
import type { ShareContent, ShareFile, ShareOutcome, ShareSheet } from "./share.ts";
import type { AppFolders } from "./storage/appFolders.ts";
import type { SystemBarStyle, SystemBars } from "./systemBars.ts";

export class NativeClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return ClipboardPlugin.write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await ClipboardPlugin.read();
    return type.startsWith("text") ? value : "";
  }
}

const impactStyles: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

async function quietly(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // Feedback only: a phone without a vibrator changes nothing for the user.
  }
}

export class NativeHaptics implements Haptics {
  selectionClick(): Promise<void> {
    // Android ticks on a selection change only between a start and an end.
    return quietly(async () => {
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    });
  }

  impact(strength: ImpactStrength): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: impactStyles[strength] }));
  }
}

export class NativeExternalLinks implements ExternalLinks {
  async open(address: string): Promise<void> {
    const url = externalAddress(address);
    if (url.protocol === "mailto:") {
      // The Capacitor bridge hands a navigation to a foreign address to the system, which
      // opens the mail app; the web view itself stays where it is.
      window.location.href = url.href;
      return;
    }
    await Browser.open({ url: url.href });
  }
}

/** A picker or sheet the user closed: the plug-ins say so in the message alone. */
export function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The calls of the file-system and share plug-ins the share sheet makes. */
export type ShareFiles = Pick<typeof Filesystem, "writeFile">;
export type ShareCalls = Pick<typeof Share, "share">;

/** The file written to the app's cache folder, as the address the share plug-in takes. */
async function cachedFileUri(files: ShareFiles, file: ShareFile): Promise<string> {
  const written = await files.writeFile({
    path: `shared/${file.name}`,
    data: base64Of(file.bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  return written.uri;
}

export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly sheet: ShareCalls = Share,
    private readonly fileSystem: ShareFiles = Filesystem,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const { files, ...rest } = content;
    let uris: string[] = [];
    try {
      uris = await Promise.all((files ?? []).map((file) => cachedFileUri(this.fileSystem, file)));
    } catch {
      // A file that cannot be written leaves the text to go alone.
      uris = [];
    }
    try {
      await this.sheet.share({ ...rest, ...(uris.length > 0 ? { files: uris } : {}) });
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "dismissed";
      throw error;
    }
  }
}

async function folderPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: "" });
  return uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/** Documents are the app's private files folder (not the shared Documents one). */
export class NativeAppFolders implements AppFolders {
  documents(): Promise<string> {
    return folderPath(Directory.Data);
  }

  temporary(): Promise<string> {
    return folderPath(Directory.Cache);
  }
}

/** The status bar's icons through its plug-in; the navigation bar's black comes from the app's
 *  Android theme, the same in both of the app's themes. */
export class NativeSystemBars implements SystemBars {
  apply(style: SystemBarStyle): Promise<void> {
    // The plug-in names a style after the background it suits: "dark" carries light icons.
    const icons = style.statusIcons === "light" ? StatusBarStyle.Dark : StatusBarStyle.Light;
    return quietly(() => StatusBar.setStyle({ style: icons }));
  }
}
