// The launcher icon of the New Year season: the app asks the phone to show the seasonal icon or
// the usual one. Only the Android app can; in a browser there is no launcher icon to change.

export interface SeasonalIcon {
  /** Shows the seasonal icon when `enabled`, the usual one otherwise. May fail. */
  setSeasonalIcon(enabled: boolean): Promise<void>;
}

/** A browser tab has no launcher icon. */
export class BrowserSeasonalIcon implements SeasonalIcon {
  async setSeasonalIcon(): Promise<void> {}
}

/** Tests read what the app asked for, in order, and can make the next requests fail. */
export class FakeSeasonalIcon implements SeasonalIcon {
  readonly requests: boolean[] = [];
  failure: Error | null = null;

  async setSeasonalIcon(enabled: boolean): Promise<void> {
    this.requests.push(enabled);
    if (this.failure !== null) throw this.failure;
  }
}
