// The browser's share sheet as a page that takes files would offer it, for browser tests: it
// keeps what each share handed over (the text and, per file, its name, type, first bytes, size
// and bytes) and may hold the sheet open a while or make the canvas give no picture; or a
// browser that has no share sheet at all.
import type { Page } from "@playwright/test";

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly head: number[];
  readonly size: number;
  /** Every byte, for a test that reads the picture itself. */
  readonly bytes: number[];
}

export interface Shared {
  readonly text: string;
  readonly files: SharedFile[];
}

export interface ShareSheetOptions {
  /** The canvas gives no picture, as a drawing that fails. */
  readonly canvasFails?: boolean;
  /** How long the sheet stays open, as a person choosing where to send it. */
  readonly openMs?: number;
}

export async function recordShares(page: Page, options: ShareSheetOptions = {}) {
  await page.addInitScript(
    ({ canvasFails, openMs }) => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (file) => ({
              name: file.name,
              type: file.type,
              head: [...new Uint8Array(await file.arrayBuffer()).slice(0, 8)],
              size: file.size,
              bytes: [...new Uint8Array(await file.arrayBuffer())],
            })),
          );
          shared.push({ text: data.text, files });
          if (openMs > 0) await new Promise((resolve) => setTimeout(resolve, openMs));
        },
      });
      if (canvasFails) {
        HTMLCanvasElement.prototype.toBlob = function toBlob(callback: BlobCallback) {
          callback(null);
        };
      }
    },
    { canvasFails: options.canvasFails ?? false, openMs: options.openMs ?? 0 },
  );
}

export const sharedOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest) as Promise<
    Shared[]
  >;

/** A browser without a share sheet (a desktop one): the page finds no Web Share API at all. */
export async function withoutShareSheet(page: Page) {
  await page.addInitScript(() => {
    for (const name of ["share", "canShare"]) {
      Object.defineProperty(navigator, name, { value: undefined, configurable: true });
    }
  });
}
