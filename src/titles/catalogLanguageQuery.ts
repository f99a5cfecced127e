// The query by which catalog reads of the title pages ask for the app's languages: "lang" the
// first one, "langs" all of them in order; no query for an empty list.

export function catalogLanguageQuery(languages: readonly string[]) {
  return languages.length === 0
    ? {}
    : { query: { lang: languages[0], langs: languages.join(",") } };
}
