// The user's streaming services as a filter: the service records of the catalog, when the
// filter applies at all, and whether a title's network belongs to one of the chosen services.
// Every list that filters by the user's services (queue, calendar, library) uses these rules.

/** One service of the streaming catalog. */
export interface StreamingService {
  readonly id: string;
  readonly label: string;
  readonly keywords: readonly string[];
  /** The service's search address template, "{q}" standing for the title; none when unknown. */
  readonly searchUrl?: string;
}

/** The chosen service ids and the catalog they are chosen from. */
export interface StreamingSelection {
  readonly selected: ReadonlySet<string>;
  readonly catalog: readonly StreamingService[];
}

/** Active only when something is chosen and some catalog service is not: none or all = no filter. */
export function isStreamingFilterActive(
  selected: ReadonlySet<string>,
  catalog: readonly StreamingService[],
): boolean {
  if (selected.size === 0 || catalog.length === 0) return false;
  return catalog.some((service) => !selected.has(service.id));
}

/**
 * Whether a title on the given network passes: always while the filter is inactive, and for a
 * title without a network name; otherwise when the lower-cased name holds a keyword of a chosen
 * service.
 */
export function filterStreamingServices(
  networkName: string | null | undefined,
  selection: StreamingSelection,
): boolean {
  if (!isStreamingFilterActive(selection.selected, selection.catalog)) return true;
  const network = (networkName ?? "").trim();
  if (network === "") return true;
  const lower = (networkName ?? "").toLowerCase();
  return selection.catalog.some(
    (service) =>
      selection.selected.has(service.id) &&
      service.keywords.some((keyword) => keyword !== "" && lower.includes(keyword.toLowerCase())),
  );
}

/** The stored form of the chosen services: the ids sorted ascending. */
export function storedStreamingSelection(selected: ReadonlySet<string>): string[] {
  return [...selected].sort();
}

/**
 * Reads the stored search templates ("id|template"): an entry without a "|" after its first
 * character, with an empty id or template after trimming, or a template without "{q}", is
 * skipped; a later entry of the same id wins.
 */
export function readSearchUrlOverrides(stored: readonly string[] | undefined): Map<string, string> {
  const overrides = new Map<string, string>();
  for (const entry of stored ?? []) {
    const bar = entry.indexOf("|");
    if (bar <= 0) continue;
    const id = entry.slice(0, bar).trim();
    const template = entry.slice(bar + 1).trim();
    if (id === "" || template === "" || !template.includes("{q}")) continue;
    overrides.set(id, template);
  }
  return overrides;
}

/** The stored form of the templates: "id|template", sorted by id. */
export function storedSearchUrlOverrides(overrides: ReadonlyMap<string, string>): string[] {
  return [...overrides.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([id, template]) => `${id}|${template}`);
}
