// The episode page's values: each episode's details for one text language, fetched while a
// page asks for them and asked again by the page's "Retry".
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { tvmazeClientValue } from "#src/net/catalog/state.ts";
import { httpClientValue } from "#src/net/state.ts";
import {
  type EpisodeDetails,
  type EpisodeDetailsKey,
  loadEpisodeDetails,
} from "./episodeDetails.ts";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const sameKey = (a: EpisodeDetailsKey, b: EpisodeDetailsKey) =>
  a.episodeId === b.episodeId && a.language === b.language && a.showId === b.showId;

/** Never fails: a failure gives empty details. Writing it with no arguments asks again. */
export const episodeDetailsProvider = atomFamily(
  (key: EpisodeDetailsKey) =>
    atomWithRefresh(
      (get): Promise<EpisodeDetails> =>
        loadEpisodeDetails(
          {
            server: get(httpClientValue).client,
            tvmaze: get(tvmazeClientValue).client,
            cache: get(cacheStoreProvider),
            wait,
          },
          key,
        ),
    ),
  sameKey,
);
