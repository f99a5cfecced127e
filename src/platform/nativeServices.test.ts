import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { NativePackageUpdates, type PackageFiles } from "./appUpdateNative.ts";
import { type BatteryOptimizationCalls, NativeBatteryExemption } from "./batteryExemptionNative.ts";
import type { SerilumenInstallPlugin } from "./installChannelNative.ts";
import { type AppStatePlugin, nativeLifecycle } from "./lifecycle/lifecycleNative.ts";
import {
  type AppNavigationPlugin,
  nativeSystemNavigation,
} from "./navigation/systemNavigationNative.ts";
import {
  type LocalNotificationsCalls,
  NativeNotifications,
} from "./notifications/notificationsNative.ts";
import { NativeSeasonalIcon, type SeasonalIconPlugin } from "./seasonalIconNative.ts";
import { NativeShareSheet, type ShareCalls, type ShareFiles } from "./servicesNative.ts";
import type { AppFolders } from "./storage/appFolders.ts";

/**
 * A plug-in that refuses every call, as one the Android project lacks does ("not implemented")
 * or one whose native side fails.
 */
function refusing<T extends object>(name: string): T {
  // The target stays empty because every property read goes through `get`, so one handler serves
  // any plug-in type without listing its methods.
  const handler: ProxyHandler<object> = {
    // `await` reads `then` on any object it is given. A function there would be called as if this
    // were a promise, settle nothing, and leave the await hanging. `call` may also be a symbol,
    // which a template string cannot convert without `String`.
    get: (_target, call) =>
      // Not a promise itself: nothing may take the plug-in for one.
      call === "then"
        ? undefined
        : () => Promise.reject(new Error(`${name}.${String(call)} is not implemented on android`)),
  };
  return new Proxy({}, handler) as T;
}

/**
 * Both lookups succeed, so a failure in the update test comes from a refusing plug-in and not from
 * finding the folders.
 */
const folders: AppFolders = {
  documents: async () => "/data/user/0/app.serilumen/files",
  temporary: async () => "/data/user/0/app.serilumen/cache",
};

/**
 * Matches the fixed end of the message only, since the start varies with the plug-in and the call,
 * as in "LocalNotifications.schedule is not implemented on android".
 */
const notImplemented = /is not implemented on android/;

describe("native services over a refusing plug-in", () => {
  it("notifications pass each refusal on, and a refused tap listener leaves no launch payload", async () => {
    // The constructor already calls `addListener`, which rejects here. It catches that itself;
    // otherwise the run would end with an unhandled rejection.
    const notifications = new NativeNotifications(
      refusing<LocalNotificationsCalls>("LocalNotifications"),
    );
    await expect(notifications.requestPermission()).rejects.toThrow(notImplemented);
    await expect(
      notifications.createChannel({ id: "episodes_v2", name: "Episodes", description: "" }),
    ).rejects.toThrow(notImplemented);
    await expect(
      notifications.schedule({
        id: 1,
        title: "t",
        body: "b",
        channelId: "episodes_v2",
        at: new Date(0),
        payload: "{}",
      }),
    ).rejects.toThrow(notImplemented);
    // The refusal comes from `getPending`, the first step of `cancelAll`, so `cancel` is not
    // reached.
    await expect(notifications.cancelAll()).rejects.toThrow(notImplemented);
    // This asks the tap hub and not the plug-in, so it resolves even here, with null because no
    // tap was heard.
    expect(await notifications.launchPayload()).toBeNull();
  });

  it("the share sheet passes a refusal on, reads a cancel as dismissed, and shares text without a file it cannot write", async () => {
    const text = {
      text: "Serilumen",
      files: [{ name: "card.png", type: "image/png", bytes: new Uint8Array([1]) }],
    };
    const refused = new NativeShareSheet(
      refusing<ShareCalls>("Share"),
      refusing<ShareFiles>("Filesystem"),
    );
    // The same input is shared further down with only the file system refusing, so the rejection
    // expected here is the share call's own.
    await expect(refused.share(text)).rejects.toThrow(notImplemented);

    const sent: unknown[] = [];
    const sheet: ShareCalls = {
      share: async (options) => {
        sent.push(options);
        // A cancel also arrives as a rejection, yet has to come out as "dismissed", while the "not
        // implemented" rejection above has to reach the caller.
        if (options.text === "cancel") throw new Error("Share canceled");
        return {};
      },
    };
    const withoutFiles = new NativeShareSheet(sheet, refusing<ShareFiles>("Filesystem"));
    expect(await withoutFiles.share(text)).toBe("shared");
    // The card is dropped and the text goes out alone. `toEqual` ignores undefined keys, so an
    // explicit `files: undefined` would pass too.
    expect(sent).toEqual([{ text: "Serilumen" }]);
    expect(await withoutFiles.share({ text: "cancel" })).toBe("dismissed");
  });

  it("the installer hand-over answers an error, and the update path fails or carries on as each step allows", async () => {
    const updates = new NativePackageUpdates(
      folders,
      refusing<PackageFiles>("Filesystem"),
      refusing<SerilumenInstallPlugin>("SerilumenInstall"),
    );
    const cached = "/data/user/0/app.serilumen/cache/update.apk";
    // `openFile` resolves with the error as a value, so its callers must look at `kind`; a catch
    // would not see this failure.
    expect(await updates.openFile(cached, "application/vnd.android.package-archive")).toEqual({
      kind: "error",
      message: expect.stringMatching(notImplemented),
    });
    await expect(updates.sha256OfFile(cached)).rejects.toThrow(notImplemented);
    await expect(
      updates.download({
        url: "https://example.test/update.apk",
        path: cached,
        headers: {},
        connectTimeoutMs: 1000,
        receiveTimeoutMs: 1000,
        onProgress: () => {},
      }),
    ).rejects.toThrow(notImplemented);
    // The channel cannot say no: the installer will ask the user itself.
    expect(await updates.canRequestPackageInstalls()).toBe(true);
    // These two refusals are swallowed, unlike those of the hash and the download above, so the
    // caller gets no sign that the settings did not open or the file is still there.
    await expect(updates.openUnknownSourcesSettings()).resolves.toBeUndefined();
    await expect(updates.deleteFile(cached)).resolves.toBeUndefined();
  });

  // Each row holds a function, so the rejecting call starts inside its test, where `rejects` is
  // ready to receive it, and not while the table is built.
  it.each([
    [
      "the season's icon",
      () =>
        new NativeSeasonalIcon(refusing<SeasonalIconPlugin>("SeasonalIcon")).setSeasonalIcon(true),
    ],
    [
      "the battery exemption's state",
      () =>
        new NativeBatteryExemption(
          refusing<BatteryOptimizationCalls>("BatteryOptimization"),
        ).isIgnoringBatteryOptimizations(),
    ],
    [
      "the battery exemption's request",
      () =>
        new NativeBatteryExemption(
          refusing<BatteryOptimizationCalls>("BatteryOptimization"),
        ).requestIgnoreBatteryOptimizations(),
    ],
  ])("%s passes the refusal on", async (_name, call) => {
    await expect(call()).rejects.toThrow(notImplemented);
  });

  it("app state: a refusing plug-in leaves the app started and in front", async () => {
    // Both plug-in calls are refused: the failed `getState` counts as active, and the failed
    // `addListener` is caught, so the hub is still handed over.
    const lifecycle = await nativeLifecycle(refusing<AppStatePlugin>("App"));
    expect(lifecycle.current()).toBe("resumed");
  });

  it("navigation: a refusing plug-in leaves no start link, and the app still starts", async () => {
    // A document of its own takes the key listener, so the global `document` default is not
    // needed.
    const doc = new Window().document as unknown as Document;
    const navigation = await nativeSystemNavigation(refusing<AppNavigationPlugin>("App"), doc);
    // The launch link is asked for only when `initialRoute` is called, so that refusal happens
    // here and becomes null.
    expect(await navigation.initialRoute()).toBeNull();
  });

  it("navigation: the system back with nothing to close leaves the app, and the start link is read as a route", async () => {
    let back: (() => void) | undefined;
    let exits = 0;
    const app: AppNavigationPlugin = {
      // The custom scheme puts "show" in the host and "/42" in the path, which join to "/show/42".
      getLaunchUrl: async () => ({ url: "serilumen://show/42" }),
      addListener: async (_event: string, listener: () => void) => {
        back = listener;
        return { remove: async () => {} };
      },
      exitApp: async () => {
        exits += 1;
      },
    } as AppNavigationPlugin;
    const doc = new Window().document as unknown as Document;
    const navigation = await nativeSystemNavigation(app, doc);
    expect(await navigation.initialRoute()).not.toBeNull();
    // No handler was added, so `hub.back()` is false and the listener calls `exitApp` at once. The
    // count rises before that call's promise settles, so nothing needs awaiting.
    back?.();
    expect(exits).toBe(1);
  });
});
