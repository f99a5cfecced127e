// Lifecycle in the browser: the page's visibility.
import { LifecycleHub, stateFromVisibility } from "./lifecycle.ts";

export function browserLifecycle(doc: Document = document): LifecycleHub {
  const hub = new LifecycleHub(stateFromVisibility(doc.visibilityState));
  doc.addEventListener("visibilitychange", () => {
    hub.signal(stateFromVisibility(doc.visibilityState));
  });
  return hub;
}
