// The product-event log as shared widgets reach it: a slot the app's wiring fills with the
// reporter at start-up (the test store too). Until then events go nowhere.
import { atom } from "jotai";

export interface ProductEventOptions {
  /** The title the event is about. */
  readonly mediaId?: number;
  /** What kind of title that is ("tv" unless told). */
  readonly mediaKind?: string;
  /** Sends the buffered events at once. */
  readonly flush?: boolean;
}

export interface ProductEventLog {
  /** Reports one event; never fails, and the caller need not wait. */
  log(
    name: string,
    surface: string,
    properties?: Readonly<Record<string, unknown>>,
    options?: ProductEventOptions,
  ): void;
  /** Sends the buffered events; its failures stay with the log. Absent where nothing buffers. */
  flush?(): Promise<void>;
}

export const productEventLogAtom = atom<ProductEventLog>({ log: () => {} });
