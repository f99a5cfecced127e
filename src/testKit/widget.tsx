// Renders shared widgets for component tests: the app's light theme and a store of their own with a
// fake platform and in-memory image services.
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { lightTheme } from "#src/app/theme.ts";
import { imageServicesAtom } from "#src/records/images/state.ts";
import { testImageServices } from "./imageServices.ts";
import { aTestStore } from "./store.ts";

export async function renderWidget(node: ReactNode) {
  const { store, platform } = aTestStore();
  const images = testImageServices();
  store.set(imageServicesAtom, images.services);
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
    platform,
    images,
    store,
    rerenderWith: (next: ReactNode) => view.rerender(wrap(next)),
  };
}
