// The Russian and English texts of the count of queued changes, by the plural form of the count.
import { describe, expect, it } from "vitest";
import { pendingChangesMessage } from "./replayMessages.ts";

// The last digit alone does not decide the Russian form: 1 and 21 share one, yet 11 and 111 take
// the form of 5, and 12 differs from 2 and 22. English has a text for 1 and another for the rest.
describe("the count of changes waiting to sync", () => {
  it.each([
    [1, "1 изменение ждёт синхронизации", "1 change waiting to sync"],
    [2, "2 изменения ждут синхронизации", "2 changes waiting to sync"],
    [4, "4 изменения ждут синхронизации", "4 changes waiting to sync"],
    [5, "5 изменений ждут синхронизации", "5 changes waiting to sync"],
    [11, "11 изменений ждут синхронизации", "11 changes waiting to sync"],
    [12, "12 изменений ждут синхронизации", "12 changes waiting to sync"],
    [21, "21 изменение ждёт синхронизации", "21 changes waiting to sync"],
    [22, "22 изменения ждут синхронизации", "22 changes waiting to sync"],
    [111, "111 изменений ждут синхронизации", "111 changes waiting to sync"],
  ])("%i reads in Russian with the plural form of the count", (n, ru, en) => {
    // Compares the pair as a whole, so one wrong language fails the row.
    expect(pendingChangesMessage(n)).toEqual({ ru, en });
  });
});
