// A person's page data from the catalog, asked for in the app's languages; the same request in
// guest mode, as the catalog is public. Failures pass to the caller.
import type { ApiClient } from "#src/net/apiClient.ts";
import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import { catalogLanguageQuery } from "../catalogLanguageQuery.ts";
import { type PersonRecord, personFromJson } from "./personRecord.ts";

/** `languages`: the app's language list, the first one asked for first. */
export async function fetchPerson(
  client: ApiClient,
  personId: number,
  languages: readonly string[],
): Promise<PersonRecord> {
  const answer = await client.get(`/catalog/people/${personId}`, catalogLanguageQuery(languages));
  return personFromJson(asJsonObject(answer.data, "person"));
}
