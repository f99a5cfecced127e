// Browser entry point: choose the platform, create the app's store with it, load what the first
// screens need, mount the app, start the background work once the first frame is drawn and,
// outside the Android shell, register the service worker.
import { createStore } from "jotai";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { afterFirstScreen } from "./app/afterFirstScreen.ts";
import { startAfterFirstFrame } from "./app/startAfterFirstFrame.ts";
import { App } from "./app/ui/App.tsx";
import "./app/ui/fonts.css";
import { warmLibraryCode } from "./app/warmLibraryCode.ts";
import { startAccountState } from "./app/wiring/accountServices.ts";
import { wireCoach } from "./app/wiring/coach.ts";
import { wireProductEventLog } from "./app/wiring/productEventLog.ts";
import { wireReminders } from "./app/wiring/reminders.ts";
import { wireServerAnswers } from "./app/wiring/serverAnswers.ts";
import { wireShellLanding } from "./app/wiring/shellLanding.ts";
import { wireUpdateCheck } from "./app/wiring/updateCheck.ts";
import { genrePrefsDoneProvider } from "./explore/state/genrePrefs.ts";
import { buildSettings } from "./net/buildSettings.ts";
import { bindServerLanguages } from "./net/state.ts";
import { readAppAsset } from "./platform/assets.ts";
import { createPlatform } from "./platform/createPlatform.ts";
import { afterNextFrame } from "./platform/frames.ts";
import { platformAtom } from "./platform/platformAtom.ts";
import { registerServiceWorker } from "./platform/serviceWorker.ts";
import { loadLocaleChoiceAtom, systemLanguagesAtom } from "./records/language/state.ts";
import { loadStreamingServices } from "./records/rules/streamingAsset.ts";
import { builtInSearchAddress } from "./records/rules/streamingLinks.ts";
import { streamingServiceCatalog } from "./records/state/streaming.ts";
import { webReloadOfferAtom } from "./services/update/state.ts";

const container = document.getElementById("root");
if (!container) throw new Error("missing #root element");

const platform = await createPlatform({ buildNumber: buildSettings.buildNumber });
const store = createStore();
store.set(platformAtom, platform);
// The server client keeps its answers in the cache store, whose code loads on first use.
wireServerAnswers(store);
wireProductEventLog(store);
wireShellLanding(store);
wireCoach(store);
wireUpdateCheck(store);
wireReminders(store);
// A returning phone's library screen code loads, and its database opens, from here on: beside
// the steps before the first frame and while the start-up decision waits on the server.
void warmLibraryCode(store).catch(() => {});

// The streaming services the settings and the list filters choose from: the shipped file's,
// or the built-in list when the file cannot be used. No first screen shows them, so the file is
// read beside the start rather than before it; the built-in list stands in meanwhile.
void loadStreamingServices(readAppAsset, builtInSearchAddress).then((services) =>
  store.set(streamingServiceCatalog, services),
);
// Before the first frame: only what that frame shows, so the first screen is not held up.
// The device's languages stand behind the "system" language choice.
store.set(systemLanguagesAtom, platform.device.languages);
// The stored language choice, so the first frame is already in it.
await store.set(loadLocaleChoiceAtom, platform.preferences);
// Whether the genre onboarding is done, so the router decides once, from the first frame on.
await store.get(genrePrefsDoneProvider.ready);
// The server client sends the app's languages from now on.
bindServerLanguages(store);
// The account state: starts unknown, then decides between local mode, signed out and signed in.
// The data layer is not bound here: the first page that shows library data loads it (router).
startAccountState(store);

// As a transition, the first render yields to the browser every few milliseconds instead of
// holding the main thread for the whole tree; the page's splash stays until it is committed.
const root = createRoot(container);
startTransition(() => {
  root.render(
    <StrictMode>
      <App store={store} />
    </StrictMode>,
  );
});

// What the first screen does not need waits for its content (or a few seconds).
void afterFirstScreen(store);

// After the first frame, one step after the other: analytics, notifications, the offline
// queue's replay, the replay on each return to the foreground, the day-change watcher, the
// server configuration and the "app_open" event.
void afterNextFrame().then(() => startAfterFirstFrame(store));

// A newer web app fetched in the background is offered as a reload.
void registerServiceWorker(platform, (reload) => store.set(webReloadOfferAtom, { reload }));

// Browser tests (a browser under automation) get hooks to drive what no screen offers yet.
if (platform.device.automated) {
  void import("./records/globalSnackTestHook.ts").then(({ installGlobalSnackTestHook }) => {
    installGlobalSnackTestHook(store, window);
  });
}
