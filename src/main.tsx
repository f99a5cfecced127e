// Browser entry point: create the store and mount the app.
import { createStore } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App.tsx";

const container = document.getElementById("root");
if (!container) throw new Error("missing #root element");

const store = createStore();
createRoot(container).render(
  <StrictMode>
    <App store={store} />
  </StrictMode>,
);
