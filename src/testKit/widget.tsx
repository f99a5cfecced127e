// Renders widgets for component tests: the app's light theme and a test store of their own with
// in-memory image services, plus the language or other services a test asks for; or a store
// the test has made itself (a signed-in account's).
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { lightTheme } from "#src/app/theme.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { imageServicesAtom } from "#src/records/images/state.ts";
import { testImageServices } from "./imageServices.ts";
import { aTestStore, type TestStoreOptions } from "./store.ts";

export async function renderWidget(node: ReactNode, options: TestStoreOptions = {}) {
  const { store, platform } = aTestStore(options);
  const images = testImageServices();
  store.set(imageServicesAtom, images.services);
  return { ...(await renderWidgetIn(store, node)), platform, images };
}

/** Renders `node` over `store` in the app's light theme. */
export async function renderWidgetIn(store: AppStore, node: ReactNode) {
  const wrap = (child: ReactNode) => (
    <Provider store={store}>
      <ThemeProvider theme={lightTheme}>{child}</ThemeProvider>
    </Provider>
  );
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(wrap(node));
  });
  return {
    ...view,
    store,
    rerenderWith: (next: ReactNode) => view.rerender(wrap(next)),
  };
}
