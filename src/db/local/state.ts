// The guest library as a value of the state container: one repository per container, made on
// first use from the one local database, the app's clock and preferences.
import { atom } from "jotai";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { localDatabaseProvider } from "../state.ts";
import { LocalLibraryRepository } from "./localLibraryRepository.ts";

export const localLibraryRepositoryAtom = atom(
  (get) =>
    new LocalLibraryRepository(
      get(localDatabaseProvider),
      get(clockAtom),
      get(platformAtom).preferences,
    ),
);
