// The episode page's offer to rate the episode just checked in: one episode at a time, gone on
// its own after 4.5 s, at the next check-in, or when the user rates or closes it. Held by the
// page; its banner listens for changes.
import type { EpisodeRecord } from "#src/records/episode.ts";

export const ratePromptDurationMs = 4_500;

export class RatePrompt {
  #episode: EpisodeRecord | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  /** The episode offered for rating, if any. */
  get episode(): EpisodeRecord | undefined {
    return this.#episode;
  }

  /**
   * Offers the episode, in place of any offer showing; after 4.5 s the offer goes if the page
   * is still shown and it still offers this episode.
   */
  show(episode: EpisodeRecord, isPageShown: () => boolean): void {
    this.#cancelTimer();
    this.#set(episode);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (isPageShown() && this.#episode?.tvmazeId === episode.tvmazeId) this.#set(undefined);
    }, ratePromptDurationMs);
  }

  dismiss(): void {
    this.#cancelTimer();
    if (this.#episode !== undefined) this.#set(undefined);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(episode: EpisodeRecord | undefined): void {
    this.#episode = episode;
    for (const listener of this.#listeners) listener();
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
