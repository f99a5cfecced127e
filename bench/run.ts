// `npm run bench`: runs every benchmark in this folder and prints one line per case.

import type { BenchCase } from "./harness.ts";
import { runBench } from "./harness.ts";
import { localDbBench } from "./localDb.bench.ts";
import { localRepositoryBench } from "./localRepository.bench.ts";
import { rawSqliteBench } from "./rawSqlite.bench.ts";

const suites: Array<() => Promise<BenchCase[]>> = [
  rawSqliteBench,
  localDbBench,
  localRepositoryBench,
];

for (const suite of suites) {
  for (const c of await suite()) {
    await runBench(c);
  }
}
