// Which paths are the app's own locations. A path that starts with two slashes (or a slash and
// a backslash, which browsers read the same way) names another host to the browser and the
// router, so it is no location of the app, whatever follows.

/** A path of the app: one "/" and then a segment that does not start another host. */
export function isAppPath(path: string): boolean {
  // Browsers drop tabs and line breaks from addresses before reading them.
  const read = path.replace(/[\t\n\r]/g, "");
  return /^\/(?![/\\])/.test(read) || read === "/";
}
