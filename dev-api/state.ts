// Everything one running dev API holds: clock, switchable settings, the generated catalog,
// accounts with their libraries, faults, the request log and what the app reported to it.
import { Accounts, type TokenSettings } from "./accounts.ts";
import { withBulkShows } from "./catalog/bulkShows.ts";
import { generateCatalog } from "./catalog/generate.ts";
import type { ShowShape } from "./catalog/showShapes.ts";
import type { Catalog, CatalogShow } from "./catalog/types.ts";
import { DevClock } from "./clock.ts";
import { Faults } from "./faults.ts";
import { RequestLog } from "./requestLog.ts";

export interface UpdateSettings {
  available: boolean;
  build: number;
  release: string;
  notes: string;
  /** Size of the generated installation package. */
  apkBytes: number;
  /** The digest the manifest announces, as given (a wrong one too); null: the package's own. */
  sha256: string | null;
}

export interface DevSettings extends TokenSettings {
  release: string;
  flags: Record<string, boolean>;
  donateUrl: string | null;
  /** Put in front of every image path in answers; a bare path means "the app's own origin". */
  imageBase: string;
  update: UpdateSettings;
}

export interface DevApiConfig {
  readonly seed: number;
  readonly imageBase: string;
  readonly demoAccount: { readonly email: string; readonly password: string } | null;
}

export function defaultSettings(config: DevApiConfig): DevSettings {
  return {
    release: "0.1.0+1",
    flags: { seasonal_ny: false, show_where_to_watch: true },
    donateUrl: null,
    imageBase: config.imageBase,
    accessTtlMs: 15 * 60_000,
    refreshTtlMs: 30 * 86_400_000,
    rotateRefresh: true,
    resetDelivery: "inline",
    update: {
      available: false,
      build: 1,
      release: "0.1.0",
      notes: "",
      apkBytes: 4096,
      sha256: null,
    },
  };
}

export interface TvmazeMapEntry {
  readonly wire_show_id: number;
  readonly tvmaze_api_id: number;
  readonly [key: string]: unknown;
}

export class DevState {
  readonly clock: DevClock;
  readonly faults = new Faults();
  readonly log = new RequestLog();
  settings: DevSettings;
  catalog: Catalog;
  accounts: Accounts;
  /** Entries the app reported after finding shows on TVmaze itself. */
  readonly reportedTvmaze = new Map<number, TvmazeMapEntry>();
  readonly events: unknown[] = [];
  readonly imageHits: string[] = [];
  readonly flakyCounts = new Map<string, number>();
  /** What tests changed in shows' details answers (`POST /__dev/shows/{id}/shape`). */
  readonly showShapes = new Map<number, ShowShape>();
  /** Shows laid out in bulk (`POST /__dev/bulk-library`), kept across a regenerate. */
  readonly bulkShows: CatalogShow[] = [];
  private counter = 0;

  constructor(
    readonly config: DevApiConfig,
    realNow: () => number = Date.now,
    private readonly seedLibrary: (state: DevState) => void = () => {},
  ) {
    this.clock = new DevClock(realNow);
    this.settings = defaultSettings(config);
    this.catalog = generateCatalog(config.seed, this.clock.today());
    this.accounts = this.newAccounts();
    this.seedLibrary(this);
  }

  /** Back to a fresh start: real time, default settings, a catalog around today, no accounts. */
  reset(): void {
    this.clock.set(null);
    this.settings = defaultSettings(this.config);
    this.bulkShows.length = 0;
    this.regenerate();
    this.accounts = this.newAccounts();
    this.faults.clear();
    this.log.clear();
    this.reportedTvmaze.clear();
    this.events.length = 0;
    this.imageHits.length = 0;
    this.flakyCounts.clear();
    this.showShapes.clear();
    this.seedLibrary(this);
  }

  /** Ids for lists and import jobs, unique within this instance. */
  nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  /** Lays the catalog out again around the clock's today (ids stay the same). */
  regenerate(): void {
    this.catalog = withBulkShows(
      generateCatalog(this.config.seed, this.clock.today()),
      this.bulkShows,
    );
  }

  /** Serves these shows by id from now on, next to the generated catalog. */
  addBulkShows(shows: readonly CatalogShow[]): void {
    this.bulkShows.push(...shows);
    this.catalog = withBulkShows(this.catalog, shows);
  }

  private newAccounts(): Accounts {
    return new Accounts(this.clock, () => this.settings);
  }
}
