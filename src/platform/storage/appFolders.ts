// The app's own folders, as path texts: documents (kept) and temporary (may be cleared by the
// system). In the browser they name places in the origin's private storage.

export interface AppFolders {
  documents(): Promise<string>;
  temporary(): Promise<string>;
}
