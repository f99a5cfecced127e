/*
 * Runs the update flow over real HTTP against a dev server, with the phone's package handling, the
 * dialogs and the page replaced by recorders. A test first sets what the server offers, then
 * builds a harness and starts either the settings check or the start-up check. The flow goes from
 * the manifest through the offer, the install permission, the download and the digest check to the
 * installer, and a test can stop or break it at a chosen step. What happened is then read from the
 * harness's lists. The server is shared between the tests, so its state is reset before each one.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import type { AppInfo } from "#src/platform/appInfo.ts";
import { type AppInfoPlugin, nativeAppInfo } from "#src/platform/appInfoNative.ts";
import { FakePackageUpdates } from "#src/platform/appUpdateFake.ts";
import { makeLanguageValue, pickLocalizedText } from "#src/records/language/languageValue.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import {
  checkForUpdateFromSettings,
  checkForUpdateOnStart,
  UpdateChecker,
  type UpdateOffer,
  type UpdatePage,
  type UpdateServices,
} from "./updateFlow.ts";

const api = ownDevApi();
/**
 * The harness's temporary folder followed by the package's file name; the flow must put the two
 * together in exactly this way.
 */
const packagePath = "/fake/tmp/serilumen.apk";

/**
 * The services and the page go into the flow; the other fields collect what it did, in the order
 * it happened.
 */
interface Harness {
  readonly services: UpdateServices;
  readonly packages: FakePackageUpdates;
  readonly events: { name: string; properties: unknown; flush: boolean }[];
  readonly offers: UpdateOffer[];
  /**
   * Openings and closings are counted apart. The tests ask only that closed is above zero, so
   * closing the same dialog twice is allowed.
   */
  readonly progress: { values: number[]; opened: number; closed: number };
  readonly messages: string[];
  readonly page: UpdatePage & { shown: boolean };
}

/**
 * Without options the phone has build 57, the app speaks English and the user accepts. Together
 * with offerBuild's default build 58 this takes the flow all the way to the installer.
 */
function harness(
  options: {
    installed?: number;
    /** The installed build as the platform reads it; `installed` when not given. */
    appInfo?: AppInfo;
    accept?: boolean;
    language?: "en" | "ru";
  } = {},
): Harness {
  const packages = new FakePackageUpdates();
  const events: Harness["events"] = [];
  const offers: UpdateOffer[] = [];
  const progress = { values: [] as number[], opened: 0, closed: 0 };
  const messages: string[] = [];
  const language = makeLanguageValue(options.language ?? "en");
  const page = {
    shown: true,
    // Reads the flag at the moment of the call, so a test can make the page go while a check is
    // running. It relies on `this`, so it has to be called on the page object.
    isShown() {
      return this.shown;
    },
    showMessage: (text: string) => messages.push(text),
  };
  const services: UpdateServices = {
    server: { baseUrl: api.url },
    // A given appInfo wins over `installed`. Its rejection is passed on and not replaced by 57,
    // because ?? only steps in when there is no promise at all.
    installedBuild: () =>
      options.appInfo?.installedBuild() ?? Promise.resolve(options.installed ?? 57),
    // Fixed text, whatever build is installed: a row with build 60 or package 58 still expects
    // "1.4.0 (57)" in its message.
    versionText: () => "1.4.0 (57)",
    packages,
    temporaryFolder: async () => "/fake/tmp/",
    // The default for flush is filled in before recording, so an event logged without the argument
    // compares equal to flush: false.
    logEvent: async (name, properties, flush = false) => {
      events.push({ name, properties, flush });
    },
    dialogs: {
      askToUpdate: async (offer) => {
        offers.push(offer);
        // Only an explicit false declines; leaving `accept` out accepts the offer.
        return options.accept ?? true;
      },
      showProgress: () => {
        progress.opened += 1;
        return {
          set: (value) => progress.values.push(value),
          close: () => {
            progress.closed += 1;
          },
        };
      },
    },
    text: (pair) => pickLocalizedText(language, pair),
    checker: new UpdateChecker(),
  };
  return { services, packages, events, offers, progress, messages, page };
}

/**
 * Makes the server offer a newer build. The caller's fields are spread last, so offerBuild({
 * build: 57 }) changes the build and keeps the release, the empty notes and the size.
 */
async function offerBuild(update: Record<string, unknown>): Promise<void> {
  await devAdmin(api.url).settings({
    update: {
      available: true,
      build: 58,
      release: "1.5.0",
      notes: "",
      apkBytes: 40_000,
      ...update,
    },
  });
}

/**
 * Hashes the package the server is serving right now. Call it after offerBuild, which sets the
 * package's size and with it the bytes.
 */
async function packageDigest(): Promise<string> {
  const bytes = Buffer.from(await (await fetch(`${api.url}/mobile/apk`)).arrayBuffer());
  return createHash("sha256").update(bytes).digest("hex");
}

const names = (h: Harness) => h.events.map((event) => event.name);

beforeEach(async () => {
  // Without the reset, an offered build or a fault left by one test would change the answers in
  // the next.
  await devAdmin(api.url).reset();
});

describe("which build is offered", () => {
  // The server's build must be strictly above the installed one: 57 against 58 is offered, while
  // 57 against 57 and 60 against 58 are not.
  it.each([
    { installed: 57, build: 58, offered: true },
    { installed: 57, build: 57, offered: false },
    { installed: 60, build: 58, offered: false },
    { installed: 0, build: 1, offered: true },
  ])(
    "installed $installed, server build $build: offered $offered",
    async ({ installed, build, offered }) => {
      await offerBuild({ build });
      // Declining ends the flow at the offer, so no download or permission step can blur the
      // result.
      const h = harness({ installed, accept: false });
      await checkForUpdateFromSettings(h.services, h.page);
      expect(h.offers.length).toBe(offered ? 1 : 0);
      // A declined offer leaves no message; the up-to-date text belongs to the case where nothing
      // was offered.
      expect(h.messages).toEqual(offered ? [] : ["You are up to date (1.4.0 (57))"]);
    },
  );

  describe("on Android, against the installed package", () => {
    // The web build inside was given no build number (1); the package says otherwise.
    const onPhone = (getInfo: AppInfoPlugin["getInfo"]) =>
      harness({ appInfo: nativeAppInfo(1, { getInfo }), accept: false });
    // The version stays 1.5.0 whatever the build is, so the build number alone decides these
    // cases.
    const info = (build: string) => async () => ({
      id: "app.serilumen",
      name: "Serilumen",
      version: "1.5.0",
      build,
    });

    // The package's build arrives as text and has to be read as a number; the spaces around " 57 "
    // do not matter, and 57 is below 58.
    it.each([
      { package: "58", offered: false },
      { package: "57", offered: true },
      { package: " 57 ", offered: true },
      // A build text that does not read counts as 0.
      { package: "5.8", offered: true },
    ])("package build $package, server build 58: offered $offered", async (row) => {
      await offerBuild({ build: 58 });
      const h = onPhone(info(row.package));
      await checkForUpdateFromSettings(h.services, h.page);
      expect(h.offers.length).toBe(row.offered ? 1 : 0);
      expect(h.messages).toEqual(row.offered ? [] : ["You are up to date (1.4.0 (57))"]);
    });

    it("the same build is not offered again at the next start once installed", async () => {
      await offerBuild({ build: 58 });
      const before = onPhone(info("57"));
      await checkForUpdateOnStart(before.services, before.page);
      expect(before.offers).toHaveLength(1);
      // A second harness stands for the next run of the app: it brings a new checker, since the
      // first one has already used up its single start-up check.
      const after = onPhone(info("58"));
      await checkForUpdateOnStart(after.services, after.page);
      expect(after.offers).toEqual([]);
    });

    it("a package that cannot be read makes the settings check fail", async () => {
      await offerBuild({ build: 58 });
      // The manifest arrives first, then reading the installed build rejects. The check must
      // report a failure and not assume some build number.
      const h = onPhone(async () => Promise.reject(new Error("App.getInfo is not implemented")));
      await checkForUpdateFromSettings(h.services, h.page);
      expect(h.offers).toEqual([]);
      expect(h.messages).toEqual(["Could not check for updates"]);
    });
  });

  it("asks without a token or languages, and never conditionally", async () => {
    await offerBuild({});
    // Drops requests recorded so far, so the first one found below is the check's own.
    await devAdmin(api.url).clearRequests();
    await checkForUpdateFromSettings(harness({ accept: false }).services, harness().page);
    const [request] = await devAdmin(api.url).requests("/mobile/update");
    expect(request?.headers.accept).toBe("application/json");
    expect(request?.headers).not.toHaveProperty("authorization");
    // Node's fetch sends "*" of its own; the app's language list must not be there.
    expect(request?.headers["accept-language"] ?? "*").toBe("*");
    expect(request?.headers).not.toHaveProperty("if-none-match");
  });

  // An answer that says nothing is available, or has no body, counts as up to date, even if
  // another field has a wrong type. An available build with a malformed field, a list or an error
  // status is a failed check. The row without a fault uses the server as the reset leaves it.
  it.each([
    {
      what: "an update that is not available",
      fault: null,
      message: "You are up to date (1.4.0 (57))",
    },
    {
      what: "an empty body",
      fault: { status: 200, body: null },
      message: "You are up to date (1.4.0 (57))",
    },
    {
      what: "nothing available with a version of another type",
      fault: { status: 200, body: { available: false, version: 5 } },
      message: "You are up to date (1.4.0 (57))",
    },
    {
      what: "a JSON list",
      fault: { status: 200, body: [] },
      message: "Could not check for updates",
    },
    {
      what: "a version that is not a text",
      fault: { status: 200, body: { available: true, build: 99, version: 2 } },
      message: "Could not check for updates",
    },
    {
      what: "a size that is not a number",
      fault: { status: 200, body: { available: true, build: 99, size_bytes: "9" } },
      message: "Could not check for updates",
    },
    { what: "a server failure", fault: { status: 503 }, message: "Could not check for updates" },
  ])("$what offers nothing and says so in settings", async ({ fault, message }) => {
    // The row's status and, where given, its body replace the server's normal answer on this path
    // alone.
    if (fault) await devAdmin(api.url).addFault({ path: "/mobile/update", ...fault });
    const h = harness();
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.offers).toEqual([]);
    expect(h.messages).toEqual([message]);
  });

  it("says nothing in settings once the page has gone", async () => {
    const h = harness();
    const checking = checkForUpdateFromSettings(h.services, h.page);
    // The check has been started but not awaited, so the page goes before the server's answer can
    // be handled.
    h.page.shown = false;
    await checking;
    expect(h.messages).toEqual([]);
  });

  it("speaks Russian in a Russian app", async () => {
    // No build is offered here, so the flow ends at the up-to-date message, with the version text
    // inserted unchanged.
    const h = harness({ language: "ru" });
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.messages).toEqual(["У вас актуальная версия (1.4.0 (57))"]);
  });
});

describe("the check after start", () => {
  it("runs once per run, silently, and only where packages install", async () => {
    await offerBuild({});
    const h = harness({ accept: false });
    await checkForUpdateOnStart(h.services, h.page);
    // The same services carry the same checker, so this second call must not lead to another
    // offer.
    await checkForUpdateOnStart(h.services, h.page);
    expect(h.offers.map((offer) => offer.release)).toEqual(["1.5.0"]);

    const browser = harness();
    // A platform that cannot install packages gets no offer, even though the server still has
    // build 58 for it.
    browser.packages.available = false;
    await checkForUpdateOnStart(browser.services, browser.page);
    expect(browser.offers).toEqual([]);

    // Added after the earlier checks are done, so the fault meets the last harness's request. At
    // start-up a failure stays silent, whereas the settings check would report it.
    await devAdmin(api.url).addFault({ path: "/mobile/update", status: 500 });
    const failing = harness();
    await checkForUpdateOnStart(failing.services, failing.page);
    expect(failing.messages).toEqual([]);
  });

  it("shows no offer when the shell has gone meanwhile", async () => {
    await offerBuild({});
    const h = harness();
    const checking = checkForUpdateOnStart(h.services, h.page);
    // As in settings, the page goes while the request is under way; here the offer itself must be
    // held back, not just a message.
    h.page.shown = false;
    await checking;
    expect(h.offers).toEqual([]);
  });
});

describe("the offer", () => {
  it("lists the notes and logs a declined offer as dismissed", async () => {
    await offerBuild({ notes: "• Faster start\n- Calmer colours" });
    const h = harness({ accept: false });
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.offers).toEqual([{ release: "1.5.0", notes: ["Faster start", "Calmer colours"] }]);
    // The whole list is compared, so a declined offer must not log a download or permission event
    // either.
    expect(h.events).toEqual([
      { name: "update_available", properties: { release: "1.5.0", build: 58 }, flush: false },
      { name: "update_dismiss", properties: { release: "1.5.0" }, flush: false },
    ]);
    expect(h.packages.downloads).toEqual([]);
  });
});

describe("download and install", () => {
  it("downloads with progress, checks an upper-case digest and opens the installer", async () => {
    await offerBuild({});
    // Sends only the digest; the release and build set by offerBuild are still expected below, so
    // the server keeps them. The capitals and the spaces around the digest must not make the
    // comparison fail.
    await devAdmin(api.url).settings({
      update: { sha256: ` ${(await packageDigest()).toUpperCase()} ` },
    });
    const h = harness();
    await checkForUpdateFromSettings(h.services, h.page);
    // Compares three fields of each request and leaves out the rest. One entry in the list also
    // means the package was fetched once.
    expect(h.packages.downloads.map((d) => [d.url, d.headers, d.path])).toEqual([
      [`${api.url}/mobile/apk`, { Accept: "application/vnd.android.package-archive" }, packagePath],
    ]);
    expect(h.progress.values.length).toBeGreaterThan(0);
    expect(h.progress.values.at(-1)).toBe(1);
    // The values must never go down. They are compared with a sorted copy, because sort would
    // otherwise reorder the recorded list itself and the check would pass whatever the order was.
    expect(h.progress.values).toEqual([...h.progress.values].sort((a, b) => a - b));
    expect(h.progress.closed).toBeGreaterThan(0);
    expect(h.packages.opened).toEqual([
      { path: packagePath, mimeType: "application/vnd.android.package-archive" },
    ]);
    // The first event, update_available, is skipped here. Of the other two only the install event
    // asks for a flush.
    expect(h.events.slice(1)).toEqual([
      { name: "update_download", properties: { release: "1.5.0", build: 58 }, flush: false },
      { name: "update_install", properties: { release: "1.5.0" }, flush: true },
    ]);
    expect(h.messages).toEqual([]);
  });

  it("deletes an older package before downloading", async () => {
    await offerBuild({});
    const h = harness();
    // A leftover of three bytes at the same path; a final length of exactly 40,000 shows that the
    // download replaced it and did not add to it.
    h.packages.memory.files.set(packagePath, new Uint8Array([1, 2, 3]));
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.packages.deleted[0]).toBe(packagePath);
    expect(h.packages.files.get(packagePath)?.length).toBe(40_000);
  });

  // The first digest is one character short of the 64 hex digits of a SHA-256, the second is
  // empty, and the third has the right length but does not match. All three must end alike, so a
  // missing digest does not skip the check.
  it.each([
    { what: "63 characters", sha256: () => "a".repeat(63) },
    { what: "a missing digest", sha256: () => "" },
    { what: "another package's digest", sha256: () => "b".repeat(64) },
  ])("a digest of $what cancels the install and deletes the file", async ({ sha256 }) => {
    await offerBuild({ sha256: sha256() });
    const h = harness();
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.messages).toEqual(["Update file failed integrity check — install cancelled"]);
    expect(h.packages.files.has(packagePath)).toBe(false);
    expect(h.packages.opened).toEqual([]);
    // The reason tells this failure from a failed download, which logs "download" instead.
    expect(h.events.at(-1)).toEqual({
      name: "update_fail",
      properties: { release: "1.5.0", reason: "sha256" },
      flush: false,
    });
    expect(h.progress.closed).toBeGreaterThan(0);
  });

  it("closes the progress when the page goes during the download, and says nothing", async () => {
    // The digest is wrong on purpose: the flow would have a message to show, so the silence below
    // comes from the page being gone. The file must be deleted all the same.
    await offerBuild({ sha256: "c".repeat(64) });
    const h = harness();
    // Bound to the fake, because the method is replaced on the next line and the original still
    // needs its own `this`.
    const download = h.packages.download.bind(h.packages);
    h.packages.download = async (request) => {
      h.page.shown = false;
      await download(request);
    };
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.progress).toMatchObject({ opened: 1 });
    expect(h.progress.closed).toBeGreaterThan(0);
    expect(h.messages).toEqual([]);
    expect(h.packages.files.has(packagePath)).toBe(false);
  });

  it("a failed download says so and installs nothing", async () => {
    await offerBuild({});
    // The fault covers the package's path alone, so the manifest still arrives and the offer is
    // accepted before anything fails.
    await devAdmin(api.url).addFault({ path: "/mobile/apk", status: 500 });
    const h = harness({ language: "ru" });
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.messages).toEqual(["Не удалось скачать обновление"]);
    expect(h.events.at(-1)?.properties).toEqual({ release: "1.5.0", reason: "download" });
    expect(h.packages.opened).toEqual([]);
    expect(h.progress.closed).toBeGreaterThan(0);
  });

  // Only an outright failure to ask lets the install go on. A missing answer counts as a refusal.
  it.each([
    {
      what: "a refusal",
      play: (p: FakePackageUpdates) => {
        p.installAnswer = false;
      },
      allowed: false,
    },
    {
      what: "no answer",
      play: (p: FakePackageUpdates) => {
        p.installAnswer = undefined;
      },
      allowed: false,
    },
    {
      what: "a failing channel",
      play: (p: FakePackageUpdates) => {
        p.installFails = true;
      },
      allowed: true,
    },
  ])("the install permission after $what", async ({ play, allowed }) => {
    await offerBuild({});
    const h = harness();
    // Changes the fake before the check starts, as the flow asks for the permission soon after the
    // offer is accepted.
    play(h.packages);
    await checkForUpdateFromSettings(h.services, h.page);
    if (allowed) {
      expect(h.packages.opened.length).toBe(1);
      return;
    }
    // The permission comes before the download, so a refusal costs no traffic and opens no
    // progress dialog.
    expect(h.packages.downloads).toEqual([]);
    expect(h.progress.opened).toBe(0);
    expect(h.messages).toEqual(["Allow installs from this source in Android settings"]);
    // The user is taken to the system settings once, along with the message that says what to
    // allow there.
    expect(h.packages.settingsOpened).toBe(1);
    // The events end at update_permission; a refusal is not logged as a failed update.
    expect(names(h)).toEqual(["update_available", "update_permission"]);
  });

  it("tells why the installer did not open", async () => {
    await offerBuild({});
    const h = harness();
    // By now the package is downloaded and verified, and just the opening fails. The platform's
    // message appears unchanged both in the text for the user and in the event's detail.
    h.packages.openAnswer = { kind: "noAppToOpen", message: "No app can open this file" };
    await checkForUpdateFromSettings(h.services, h.page);
    expect(h.messages).toEqual(["Could not open installer: No app can open this file"]);
    expect(h.events.at(-1)).toEqual({
      name: "update_install_fail",
      properties: { release: "1.5.0", detail: "No app can open this file" },
      flush: false,
    });
  });
});
