// A person of the catalog as a value of the state container: one entry per person id, read
// again when invalidated (the person page's Retry) or when the language list changes.
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { httpClientValue } from "#src/net/state.ts";
import { preferredLanguagesProvider } from "#src/records/language/state.ts";
import { fetchPerson } from "../person/fetchPerson.ts";
import type { PersonRecord } from "../person/personRecord.ts";

export const personDetailsProvider = atomFamily((personId: number) =>
  atomWithRefresh(
    (get): Promise<PersonRecord> =>
      fetchPerson(get(httpClientValue).client, personId, get(preferredLanguagesProvider)),
  ),
);
