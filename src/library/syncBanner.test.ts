// The sync banner's line and button for each state of the screen's copy and the queue, in both
// languages, with the Russian plural forms of the count.
import { describe, expect, it } from "vitest";
import { syncBannerContent } from "./syncBanner.ts";

describe("the sync banner's content", () => {
  // Each row gives the case's name, then showingCache, pendingCount and guest, then the expected
  // English line, Russian line and button. A null line means no banner. The count 21 is there
  // because Russian uses the singular form for it while English keeps the plural. The guest row
  // has both reasons for a banner and still expects none, since the guest check comes first.
  it.each<[string, boolean, number, boolean, string | null, string | null, boolean]>([
    ["account, fresh copy, nothing queued", false, 0, false, null, null, false],
    [
      "account, offline copy, nothing queued",
      true,
      0,
      false,
      "Showing offline cache",
      "Показан офлайн-кэш",
      false,
    ],
    [
      "account, offline copy, two queued",
      true,
      2,
      false,
      "Showing offline cache · 2 changes waiting to sync",
      "Показан офлайн-кэш · 2 изменения ждут синхронизации",
      true,
    ],
    [
      "account, fresh copy, one queued",
      false,
      1,
      false,
      "1 change waiting to sync",
      "1 изменение ждёт синхронизации",
      true,
    ],
    [
      "account, fresh copy, five queued",
      false,
      5,
      false,
      "5 changes waiting to sync",
      "5 изменений ждут синхронизации",
      true,
    ],
    [
      "account, fresh copy, twenty-one queued",
      false,
      21,
      false,
      "21 changes waiting to sync",
      "21 изменение ждёт синхронизации",
      true,
    ],
    ["guest, offline copy, queued", true, 3, true, null, null, false],
  ])("%s", (_, showingCache, pendingCount, guest, en, ru, offersSync) => {
    // The result is null when there is no banner; the fallbacks below turn that into null texts
    // and false, so one body serves every row.
    const content = syncBannerContent({ showingCache, pendingCount, guest });
    expect(content?.text.en ?? null).toBe(en);
    expect(content?.text.ru ?? null).toBe(ru);
    expect(content?.offersSync ?? false).toBe(offersSync);
  });
});
