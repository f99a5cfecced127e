// Starts one dev API for the Node test project; tests reach it through inject("devApiUrl").
import type { TestProject } from "vitest/node";
import { startDevApi } from "./server.ts";

declare module "vitest" {
  export interface ProvidedContext {
    devApiUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const api = await startDevApi({ port: 0 });
  project.provide("devApiUrl", api.url);
  return () => api.close();
}
