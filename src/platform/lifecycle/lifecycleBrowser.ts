// Lifecycle in the browser: the page's visibility, and the page going away (closed, reloaded or
// navigated from), which counts as a pause even where no visibility change comes with it.
import { LifecycleHub, stateFromVisibility } from "./lifecycle.ts";

export function browserLifecycle(doc: Document = document): LifecycleHub {
  const hub = new LifecycleHub(stateFromVisibility(doc.visibilityState));
  doc.addEventListener("visibilitychange", () => {
    hub.signal(stateFromVisibility(doc.visibilityState));
  });
  const view = doc.defaultView;
  view?.addEventListener("pagehide", () => hub.signal("paused"));
  // Back from the browser's page cache.
  view?.addEventListener("pageshow", () => hub.signal(stateFromVisibility(doc.visibilityState)));
  return hub;
}
