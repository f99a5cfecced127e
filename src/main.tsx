// Browser entry point: choose the platform, create the app's store with it, load what the first
// screens need, mount the app and, outside the Android shell, register the service worker.
import { createStore } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App.tsx";
import { buildSettings } from "./app/buildSettings.ts";
import { startAccountState } from "./net/account/state.ts";
import { bindServerLanguages } from "./net/state.ts";
import { createPlatform } from "./platform/createPlatform.ts";
import { platformAtom } from "./platform/platformAtom.ts";
import { registerServiceWorker } from "./platform/serviceWorker.ts";
import { loadLocaleChoiceAtom, systemLanguagesProvider } from "./records/language/state.ts";

const container = document.getElementById("root");
if (!container) throw new Error("missing #root element");

const platform = await createPlatform({ buildNumber: buildSettings.buildNumber });
const store = createStore();
store.set(platformAtom, platform);

// What the first screens need; the full start-up sequence (error handler, streaming services,
// resume observer, app-open event) comes with the app shell.
// The device's languages stand behind the "system" language choice.
store.set(systemLanguagesProvider, platform.device.languages);
// The stored language choice, before the first frame, so that frame is already in it.
await store.set(loadLocaleChoiceAtom, platform.preferences);
// The server client sends the app's languages from now on.
bindServerLanguages(store);
// The account state: starts unknown, then decides between local mode, signed out and signed in.
startAccountState(store);

createRoot(container).render(
  <StrictMode>
    <App store={store} />
  </StrictMode>,
);

void registerServiceWorker(platform);

// Browser tests (a browser under automation) get hooks to drive what no screen offers yet.
if (platform.device.automated) {
  void import("./records/globalSnackTestHook.ts").then(({ installGlobalSnackTestHook }) => {
    installGlobalSnackTestHook(store, window);
  });
}
