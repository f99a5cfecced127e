// The section of the app a location belongs to, as product events of the page furniture name
// their surface.

const sections: readonly (readonly [string, string])[] = [
  ["/up-next", "queue"],
  ["/library", "library"],
  ["/explore", "browse"],
  ["/calendar", "calendar"],
  ["/lists", "lists"],
];

export function shellSectionName(location: string): string {
  const found = sections.find(([prefix]) => location.startsWith(prefix));
  if (found) return found[1];
  return location === "" ? "shell" : location;
}
