// A third script of the test harness page (test-harness.html, never loaded by the app): the
// self-update's dialogs drawn in the app's theme over the browser platform, so browser tests
// can offer a build, watch the download from the dev API and look at the dialogs and the web
// app's reload offer.
import { CssBaseline, ThemeProvider } from "@mui/material";
import { createStore, Provider } from "jotai";
import { createRoot } from "react-dom/client";
import { buildSettings } from "#src/net/buildSettings.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createBrowserPlatform } from "#src/platform/platformBrowser.ts";
import { showGlobalMessage } from "#src/records/globalSnack.ts";
import type { SupportedLanguage } from "#src/records/language/localeChoice.ts";
import { localeChoiceAtom } from "#src/records/language/state.ts";
import { GlobalSnackHost } from "#src/records/ui/GlobalSnackHost.tsx";
import { eventBufferKey, readEventBuffer } from "#src/services/productEvents.ts";
import {
  updateDialogsOf,
  updateServicesOf,
  webReloadOfferAtom,
} from "#src/services/update/state.ts";
import { UpdateDialogHost } from "#src/services/update/ui/UpdateDialogHost.tsx";
import { WebReloadPrompt } from "#src/services/update/ui/WebReloadPrompt.tsx";
import { showUpdateDialog } from "#src/services/update/updateFlow.ts";
import type { UpdateManifest } from "#src/services/update/updateManifest.ts";
import { lightTheme } from "./theme.ts";
import { wireServerAnswers } from "./wiring/serverAnswers.ts";

export interface UpdateHarness {
  /** Starts the offer of a build as the settings check would, in the given language. */
  offer(language: SupportedLanguage, manifest: UpdateManifest): void;
  /** Shows the progress dialog at a value (0 to 1). */
  progress(language: SupportedLanguage, value: number): void;
  /** Offers the web app's reload, as a newer service worker does. */
  reloadOffer(language: SupportedLanguage): void;
  /** How often the offered reload was taken. */
  reloads(): number;
  /** The names of the product events waiting to be sent, oldest first. */
  eventNames(): Promise<string[]>;
}

export interface UpdateHarnessWindow {
  serilumenUpdate?: UpdateHarness;
}

const platform = createBrowserPlatform({ buildNumber: buildSettings.buildNumber });
const store = createStore();
store.set(platformAtom, platform);
wireServerAnswers(store);

const root = document.createElement("div");
document.body.append(root);
createRoot(root).render(
  <Provider store={store}>
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <UpdateDialogHost />
      <GlobalSnackHost />
      <WebReloadPrompt />
    </ThemeProvider>
  </Provider>,
);

let reloads = 0;
const harness: UpdateHarness = {
  offer: (language, manifest) => {
    store.set(localeChoiceAtom, { kind: "language", code: language });
    void showUpdateDialog(
      updateServicesOf(store),
      { isShown: () => true, showMessage: (text, ms) => showGlobalMessage(store, text, ms) },
      manifest,
    );
  },
  progress: (language, value) => {
    store.set(localeChoiceAtom, { kind: "language", code: language });
    updateDialogsOf(store).showProgress().set(value);
  },
  reloadOffer: (language) => {
    store.set(localeChoiceAtom, { kind: "language", code: language });
    store.set(webReloadOfferAtom, {
      reload: () => {
        reloads += 1;
      },
    });
  },
  reloads: () => reloads,
  eventNames: async () =>
    readEventBuffer(await platform.preferences.getText(eventBufferKey)).map((event) =>
      String(event.name),
    ),
};

const target: UpdateHarnessWindow = window;
target.serilumenUpdate = harness;
