// The four tabs of the navigation shell, and which of them a location is the page of.

export const shellTabRoots = ["/up-next", "/library", "/explore", "/calendar"] as const;

export type ShellTab = 0 | 1 | 2 | 3;

export const queueTab: ShellTab = 0;
export const libraryTab: ShellTab = 1;
export const browseTab: ShellTab = 2;
export const calendarTab: ShellTab = 3;

/** The tab whose own page the path is; null for a page opened over the shell. */
export function tabOfPath(path: string): ShellTab | null {
  const index = shellTabRoots.findIndex((root) => path === root || path === `${root}/`);
  return index < 0 ? null : (index as ShellTab);
}
