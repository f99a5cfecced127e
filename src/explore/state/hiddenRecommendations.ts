// The hidden recommendations as a value of the state container, loaded (the phone's ids merged
// with the account's) when first read and again when refreshed.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { httpClientValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { type HiddenRecoSources, loadHiddenRecos } from "../hiddenRecommendations.ts";

export const hiddenRecoSourcesAtom = atom<HiddenRecoSources>((get) => {
  const { preferences } = get(platformAtom);
  return {
    preferences,
    client: get(httpClientValue).client,
    readGuestModeFlag: () => readGuestModeFlag(preferences),
  };
});

export const hiddenRecoIdsProvider = atomWithRefresh((get) =>
  loadHiddenRecos(get(hiddenRecoSourcesAtom)),
);
