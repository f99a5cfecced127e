// Image services for tests: an in-memory store, a scripted HTTP answerer that logs what it was
// asked, object URLs that are counted, and no real pauses between download attempts.
import type { ImageHttp, ImageHttpAnswer } from "#src/platform/images/imageStoreHttp.ts";
import { MemoryImageStore } from "#src/platform/images/imageStoreMemory.ts";
import type { ImageObjectUrls } from "#src/platform/images/imageStoreObjectUrls.ts";
import type { ImageServices } from "#src/records/images/state.ts";

export const TINY_PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface ScriptedAnswer {
  readonly status: number;
  readonly body: Uint8Array;
  readonly contentType?: string;
}

export class ScriptedImageHttp implements ImageHttp {
  readonly sendsUserAgent = true;
  /**
   * Holds one entry per get call in call order, repeats and 404s included.
   */
  readonly asked: string[] = [];
  /** Answers by address; anything else is a 404. */
  readonly answers = new Map<string, ScriptedAnswer>();

  async get(url: string): Promise<ImageHttpAnswer> {
    this.asked.push(url);
    const answer = this.answers.get(url) ?? { status: 404, body: new Uint8Array() };
    // Kept per answer, so asking for the same address again gives its body afresh.
    let sent = false;
    return {
      status: answer.status,
      header: (name) =>
        name.toLowerCase() === "content-type"
          ? answer.contentType
          : name.toLowerCase() === "content-length"
            ? String(answer.body.length)
            : undefined,
      // The whole body comes as one chunk, then undefined marks the end; an empty body, as in the
      // default 404, gives undefined at once.
      read: async () => {
        if (sent || answer.body.length === 0) return undefined;
        sent = true;
        return answer.body;
      },
    };
  }

  countOf(url: string): number {
    return this.asked.filter((u) => u === url).length;
  }
}

export class CountingObjectUrls implements ImageObjectUrls {
  readonly live = new Set<string>();
  made = 0;
  create(): string {
    // The count never goes down, so a revoked address is not reused: create, revoke, create leaves
    // made at 2 and only blob:test/2 live.
    this.made++;
    const url = `blob:test/${this.made}`;
    this.live.add(url);
    return url;
  }
  revoke(url: string): void {
    this.live.delete(url);
  }
}

/**
 * An override takes effect in services only; the http, objectUrls and store returned beside it are
 * still the ones built here.
 */
export function testImageServices(overrides: Partial<ImageServices> = {}) {
  const http = new ScriptedImageHttp();
  const objectUrls = new CountingObjectUrls();
  const store = new MemoryImageStore();
  const services: ImageServices = {
    store,
    http,
    objectUrls,
    // Time stands still: each call gives the same instant unless a test overrides now.
    now: () => 1_700_000_000_000,
    sleep: async () => {},
    ...overrides,
  };
  return { services, http, objectUrls, store };
}
