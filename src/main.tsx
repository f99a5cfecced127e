// Browser entry point: choose the platform, create the app's store with it, mount the app and,
// outside the Android shell, register the service worker.
import { createStore } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App.tsx";
import { buildSettings } from "./app/buildSettings.ts";
import { createPlatform } from "./platform/createPlatform.ts";
import { platformAtom } from "./platform/platformAtom.ts";
import { registerServiceWorker } from "./platform/serviceWorker.ts";

const container = document.getElementById("root");
if (!container) throw new Error("missing #root element");

const platform = await createPlatform({ buildNumber: buildSettings.buildNumber });
const store = createStore();
store.set(platformAtom, platform);

createRoot(container).render(
  <StrictMode>
    <App store={store} />
  </StrictMode>,
);

void registerServiceWorker(platform);

// Browser tests (a browser under automation) get hooks to drive what no screen offers yet.
if (navigator.webdriver) {
  void import("./records/globalSnackTestHook.ts").then(({ installGlobalSnackTestHook }) => {
    installGlobalSnackTestHook(store, window);
  });
}
