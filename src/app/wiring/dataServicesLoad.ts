// Loads the data services into a store before work that runs on them starts from outside the
// data layer (the account holder's data work, the resume replay), so that such work finds them
// even when no screen has loaded the data layer yet. Only a dynamic import: the first screens
// carry none of their code.
import type { AppStore } from "#src/platform/appStore.ts";

export async function loadDataServices(store: AppStore): Promise<void> {
  const { wireDataServices } = await import("./dataServices.ts");
  wireDataServices(store);
}
