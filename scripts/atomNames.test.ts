// Keeps one naming rule for the atoms of src/: an atom ends in `Atom` (an action verb-first),
// unless the design gives it a name of its own, which it then carries exactly, suffix and all;
// and each atom is exported once, under one name, from the file that makes it.
import { describe, expect, it } from "vitest";
import { atomNameProblems, type ExportedAtom, readExportedAtoms } from "./atomNames.ts";

/**
 * The atoms that carry a name the design gives them. Add a name here only for such an atom; when
 * the atom goes, delete its line (the test below fails until you do).
 */
const givenAtomNames: readonly string[] = [
  "accountEmailProvider",
  "armLandOnExplore",
  "airedEpisodeNudgeProvider",
  "browseTabTapCountProvider",
  "clearEpisodeOverride",
  "cacheStoreProvider",
  "calendarBadgeCountProvider",
  "calendarFilterNotifier",
  "calendarProvider",
  "currentCoachHint",
  "dailyAnchorShowProvider",
  "diaryProvider",
  "disarmLandOnExplore",
  "episodeDetailsProvider",
  "episodeWatchOverridesProvider",
  "exploreSectionAddCounts",
  "forgetRecommendation",
  "forgetShowScrollOffset",
  "freshShowsProvider",
  "genrePrefsDoneProvider",
  "hiddenRecoIdsProvider",
  "hideRecommendation",
  "hideUnwatchedTitlesProvider",
  "httpClientValue",
  "invalidateLibraryProviders",
  "markUpToEpisode",
  "landOnExploreIfArmed",
  "landOnExploreProvider",
  "languageValueProvider",
  "rootNavigatorKey",
  "libraryAddedIdsProvider",
  "libraryEnrichmentValue",
  "libraryMemberIdsProvider",
  "libraryMembershipProvider",
  "libraryRemovedIdsProvider",
  "libraryShowsByStatusProvider",
  "libraryShowsProvider",
  "listDetailProvider",
  "loadMoreRecommendations",
  "localDatabaseProvider",
  "markGenrePrefsDone",
  "markShowAdded",
  "movieDetailsProvider",
  "moviesProvider",
  "myStreamingServicesProvider",
  "myStreamingServicesReady",
  "pendingOpsCount",
  "personDetailsProvider",
  "preferredGenresProvider",
  "preferredLanguagesProvider",
  "productEventReporterProvider",
  "recoMetricsNotifier",
  "recoPoolHeadProvider",
  "recoPoolProvider",
  "recordRecoEvent",
  "refreshAfterCheckIn",
  "refreshAfterLibraryChange",
  "rememberShowScrollOffset",
  "rememberedScrollOffsets",
  "reloadShowCast",
  "toggleEpisodeCheckIn",
  "reminderSchedulerProvider",
  "resetHiddenRecommendations",
  "savePreferredGenres",
  "searchUrlOverridesProvider",
  "seasonalNewYearProvider",
  "serverBaseUrlValue",
  "serverConfigValue",
  "setAirNudgeEnabled",
  "setCalendarFilter",
  "setEpisodeOverride",
  "setEpisodeOverrides",
  "setHideUnwatchedTitles",
  "setLocaleChoice",
  "setNotificationHour",
  "setNotificationsEnabled",
  "setShowRemindersMuted",
  "setShowRemindMode",
  "setThemeMode",
  "showDetailsValue",
  "showEnrichmentValue",
  "similarShowsProvider",
  "snoozedShowIdsProvider",
  "statsProvider",
  "storedReleaseValue",
  "streamingServiceCatalog",
  "themeModeProvider",
  "titleLanguageProvider",
  "trendingShowsProvider",
  "tvmazeClientValue",
  "upNextProvider",
  "upNextTitleLanguageProvider",
  "updateCheckerProvider",
  "userListsProvider",
  "visibleRecoPoolProvider",
  "weeklyGoalProvider",
  "yearReviewProvider",
];

describe("the names of the atoms of src/", () => {
  it("follow the rule, each atom exported once", () => {
    const problems = atomNameProblems(readExportedAtoms(), givenAtomNames);
    expect(problems, `\n\n${problems.join("\n\n")}\n`).toEqual([]);
    // The type checker reads the whole app first: seconds, more on a busy machine.
  }, 60_000);
});

describe("the naming check", () => {
  const atom = (name: string, repeats?: string): ExportedAtom => ({
    file: "queue/state.ts",
    name,
    repeats,
  });

  it.each<[string, ExportedAtom[], string[], string[]]>([
    [
      "an atom ending in Atom, and a given name",
      [atom("pickMemoryAtom"), atom("upNextProvider")],
      ["upNextProvider"],
      [],
    ],
    [
      "an atom with another suffix",
      [atom("pickMemoryValue")],
      [],
      [
        'src/queue/state.ts exports pickMemoryValue, an atom whose name does not end in "Atom". Name it so (an action verb-first, as in saveEveningPackAtom); only a name the design gives keeps its own form, and then it belongs in givenAtomNames in scripts/atomNames.test.ts.',
      ],
    ],
    [
      "a second name, even one the design gives",
      [atom("upNextProvider"), atom("upNextQueueValue", "upNextProvider")],
      ["upNextProvider", "upNextQueueValue"],
      [
        "src/queue/state.ts exports upNextQueueValue, which is already exported as upNextProvider. Import the atom from there, under that name, and drop this export.",
        "givenAtomNames in scripts/atomNames.test.ts lists upNextQueueValue, but no file of src/ exports an atom of that name; delete it.",
      ],
    ],
    [
      "a listed name no atom carries any more",
      [],
      ["upNextProvider"],
      [
        "givenAtomNames in scripts/atomNames.test.ts lists upNextProvider, but no file of src/ exports an atom of that name; delete it.",
      ],
    ],
  ])("%s", (_case, atoms, given, problems) => {
    expect(atomNameProblems(atoms, given)).toEqual(problems);
  });
});
