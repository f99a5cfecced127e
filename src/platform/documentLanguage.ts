// The page's own language: screen readers choose their voice by it, and a browser offers to
// translate a page it believes to be in another language than the reader's.

/** Marks the whole document as written in the given language ("ru", "en"). */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = code;
}
