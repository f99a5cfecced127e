// The self-update in the state container: the start-up check's flag, the open offers and
// progress dialogs that the app's root draws, the web app's offer to reload into a newer
// version, and the services the update flow runs with, taken from the store.
import { atom } from "jotai";
import { appVersionNameAtom, serverBaseUrlValue } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { formatAppVersion } from "#src/records/rules/appVersion.ts";
import { productEventReporterProvider } from "../state.ts";
import {
  UpdateChecker,
  type UpdateDialogs,
  type UpdateOffer,
  type UpdateServices,
} from "./updateFlow.ts";

/** Made once per store: the start-up check runs once for the store's life. */
export const updateCheckerProvider = atom(() => new UpdateChecker());

export interface OpenUpdateOffer {
  readonly id: number;
  readonly offer: UpdateOffer;
  readonly answer: (accepted: boolean) => void;
}

export interface OpenUpdateProgress {
  readonly id: number;
  readonly value: number;
}

const offersAtom = atom<readonly OpenUpdateOffer[]>([]);
const progressesAtom = atom<readonly OpenUpdateProgress[]>([]);
let nextId = 1;

/** The offers waiting for an answer, oldest first (a start-up and a settings check may overlap). */
export const updateOffersAtom = atom((get) => get(offersAtom));
export const updateProgressesAtom = atom((get) => get(progressesAtom));

/** The dialogs of the update flow, drawn by the root's host from the atoms above. */
export function updateDialogsOf(store: AppStore): UpdateDialogs {
  return {
    askToUpdate: (offer) =>
      new Promise<boolean>((resolve) => {
        const id = nextId++;
        const answer = (accepted: boolean) => {
          store.set(
            offersAtom,
            store.get(offersAtom).filter((open) => open.id !== id),
          );
          resolve(accepted);
        };
        store.set(offersAtom, [...store.get(offersAtom), { id, offer, answer }]);
      }),
    showProgress: () => {
      const id = nextId++;
      store.set(progressesAtom, [...store.get(progressesAtom), { id, value: 0 }]);
      return {
        set: (value) =>
          store.set(
            progressesAtom,
            store.get(progressesAtom).map((open) => (open.id === id ? { id, value } : open)),
          ),
        close: () =>
          store.set(
            progressesAtom,
            store.get(progressesAtom).filter((open) => open.id !== id),
          ),
      };
    },
  };
}

/** What the update flow runs with in this store. */
export function updateServicesOf(store: AppStore): UpdateServices {
  const platform = store.get(platformAtom);
  return {
    server: { baseUrl: store.get(serverBaseUrlValue) },
    installedBuild: () => platform.appInfo.installedBuild(),
    versionText: () =>
      formatAppVersion(store.get(appVersionNameAtom), platform.appInfo.buildNumber) ?? "",
    packages: platform.packageUpdates,
    temporaryFolder: () => platform.folders.temporary(),
    logEvent: (name, properties, flush = false) =>
      store
        .get(productEventReporterProvider)
        .logProductEvent(name, "mobile", { properties, flush }),
    dialogs: updateDialogsOf(store),
    text: (pair) => pickLocalizedText(store.get(languageValueProvider), pair),
    checker: store.get(updateCheckerProvider),
  };
}

/** A newer web app is waiting: its reload, until the user takes it or closes the offer. */
export const webReloadOfferAtom = atom<{ readonly reload: () => void } | null>(null);
