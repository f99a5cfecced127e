// The route table. Every page sits under the redirect guard; the four tabs and every page
// opened over them sit in the navigation shell, which keeps the tabs below such a page. Only
// the splash and the error page come with the app's first script: every other page is loaded
// on the way to it (the splash stays meanwhile), and the shell, whose calendar badge shows
// library data, loads the data layer with it.
import { Navigate, type RouteObject } from "react-router";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { loadDataLayer } from "./dataLayerLoad.ts";
import { redirectMemoryAtom } from "./state/redirect.ts";
import { RedirectGuard } from "./ui/RedirectGuard.tsx";
import { RouteErrorPage } from "./ui/RouteErrorPage.tsx";
import { SplashScreen } from "./ui/SplashScreen.tsx";

/**
 * The show host and the movie and person routes each call this for ShowNotFound; a repeated
 * import() of a loaded module yields the same module.
 */
const placeholders = () => import("./ui/PlaceholderPages.tsx");

/** What title pages show of explore's similar shows. */
const similarShows = async () => {
  // Both modules are fetched side by side. The show page is handed the whole pair, the finished
  // page only `list`.
  const [{ similarShowsProvider }, { recordRecoEvent }] = await Promise.all([
    import("#src/explore/state/catalogFeeds.ts"),
    import("#src/explore/state/recoMetrics.ts"),
  ]);
  return { list: similarShowsProvider, record: recordRecoEvent };
};

/**
 * Loads the show page with all it is wired to, then gives the route its finished element. It does
 * not load the data layer itself: the shell route above does, and React Router renders a match
 * only when the lazy parts of all its routes have arrived.
 */
const showHost = async (store: AppStore) => {
  // The names are matched to the imports by position, so an import added or moved in the list
  // below must be added or moved here too. One failed import rejects the whole load, and the error
  // page of the root route is shown.
  const [
    { ShowHostRoute },
    { ShowPage },
    { ShowNotFound },
    lists,
    { AddToListFlowContext },
    similar,
    { TitleAddContext },
    hints,
    recommendations,
  ] = await Promise.all([
    import("#src/titles/host/ShowHostRoute.tsx"),
    import("#src/titles/show/ui/ShowPage.tsx"),
    placeholders(),
    import("#src/journal/lists/ui/AddToListFlow.tsx"),
    import("#src/titles/show/ui/addToListFlow.ts"),
    similarShows(),
    import("#src/titles/host/titleAddContext.ts"),
    import("#src/services/coachHints.ts"),
    import("#src/explore/state/hideRecommendation.ts"),
  ]);
  // An added show leads to the queue while its hint is not done, and leaves the recommendations.
  const addServices = {
    // The platform is read from the store at each call, not when the route is loaded: the route's
    // element is built once and kept, and an answer taken then would never change.
    isQueueHintDone: () =>
      hints.checkHintByKey(store.get(platformAtom).preferences, "queueCheckin"),
    // Runs the atom's write with the show id as its argument, on the same store the routes were
    // built for.
    forgetRecommendation: (showId: number) =>
      store.set(recommendations.forgetRecommendation, showId),
  };
  // Both providers stand above the host, so the show page and the not-found page can read them
  // alike. The list context carries the hook itself, uncalled, because a hook may run only while a
  // component renders.
  return {
    element: (
      // The show page puts the show into the user's lists, which it may not reach itself.
      <AddToListFlowContext value={lists.useShowAddToListFlow}>
        <TitleAddContext value={addServices}>
          <ShowHostRoute
            showPage={(showId, initialSeason) => (
              <ShowPage showId={showId} initialSeason={initialSeason} similar={similar} />
            )}
            notFound={<ShowNotFound />}
          />
        </TitleAddContext>
      </AddToListFlowContext>
    ),
  };
};

/**
 * Builds the table for one store: the loaders close over it, so whatever they load, read or set
 * belongs to that store. React Router ranks matches by how specific they are, not by their order
 * here, so "/library/stats" is not taken by "/library", and "*" gets only what nothing else
 * matches. A route's lazy function runs at its first match and its result is kept, so anything it
 * reads directly is read once, while the functions it hands to pages read the store afresh.
 */
export function appRoutes(store: AppStore): RouteObject[] {
  return [
    {
      element: <RedirectGuard />,
      // A page opened straight from an address (a reload, a deep link) waits on the splash.
      hydrateFallbackElement: <SplashScreen />,
      errorElement: <RouteErrorPage />,
      children: [
        // The app starts at the splash; "/" is no page of its own.
        { path: "/", element: <Navigate to="/splash" replace /> },
        { path: "/splash", element: <SplashScreen /> },
        {
          path: "/login",
          // A lazy route must resolve to route properties, so the named export is put under
          // `Component`. React Router renders it without props; routes whose page needs props
          // return an `element` instead.
          lazy: async () => ({
            Component: (await import("#src/net/account/ui/LoginScreen.tsx")).LoginScreen,
          }),
        },
        // Query "email": the address to ask a code for.
        {
          path: "/forgot-password",
          lazy: async () => ({
            Component: (await import("#src/net/account/ui/ResetPasswordScreen.tsx"))
              .ResetPasswordScreen,
          }),
        },
        // Query "edit" = "1": edited from the settings rather than met at the first start.
        {
          path: "/genre-prefs",
          lazy: async () => {
            const { GenrePrefsPage } = await import("#src/explore/ui/GenrePrefsPage.tsx");
            // Both fields are cleared in one write, so no reader sees one of them emptied and the
            // other still set.
            const forget = () =>
              store.set(redirectMemoryAtom, { pendingDeepLink: null, pendingTarget: null });
            return { element: <GenrePrefsPage forgetPendingLocation={forget} /> };
          },
        },
        {
          // A route without a path adds nothing to the location and matches whenever one of its
          // children does. Its loader therefore runs on the way to any tab, to any page over the
          // tabs, and also to an unknown address, which the "*" child catches inside the shell.
          lazy: async () => {
            // Only the first result is taken; the data layer is in the list so that the shell is
            // not rendered before it is ready. If either load fails, the route fails.
            const [{ NavigationShell }] = await Promise.all([
              import("./ui/shell/NavigationShell.tsx"),
              loadDataLayer(store),
            ]);
            return { Component: NavigationShell };
          },
          children: [
            {
              path: "/up-next",
              // The lazy functions of all matched routes are started together, so when the app
              // opens straight at this tab the shell's request for the data layer and this one
              // overlap. loadDataLayer is thus called repeatedly for the same store.
              lazy: async () => {
                const [{ UpNextScreen }, goal, { WeeklyGoalEditorSheet }, { upNextCoachOf }] =
                  await Promise.all([
                    import("#src/queue/ui/UpNextScreen.tsx"),
                    import("#src/journal/state/weeklyGoal.ts"),
                    import("#src/journal/ui/WeeklyGoalEditorSheet.tsx"),
                    import("#src/services/coach/ui/pageCoach.tsx"),
                    loadDataLayer(store),
                  ]);
                // Atoms are handed over rather than their values: this object is made once per
                // load, and a value read here would stay as it was at the first visit. The editor
                // is passed as a component, for the screen to render when it needs it.
                const weekGoal = {
                  state: goal.weeklyGoalShownAtom,
                  remove: goal.removeWeeklyGoalAtom,
                  Editor: WeeklyGoalEditorSheet,
                };
                // The coach is made once, together with the element, and so is shared by all later
                // visits to the tab.
                return {
                  element: <UpNextScreen weekGoal={weekGoal} coach={upNextCoachOf(store)} />,
                };
              },
            },
            {
              path: "/library",
              // No data layer is asked for here, yet the page never renders without it: the shell
              // route above waits for it.
              lazy: async () => ({
                Component: (await import("#src/library/ui/LibraryPage.tsx")).LibraryPage,
              }),
            },
            {
              path: "/explore",
              lazy: async () => {
                const [
                  { ExplorePage },
                  { browseTabTapCountProvider },
                  { checkHintByKey },
                  { exploreCoachOf },
                ] = await Promise.all([
                  import("#src/explore/ui/ExplorePage.tsx"),
                  import("./state/shell.ts"),
                  import("#src/services/coachHints.ts"),
                  import("#src/services/coach/ui/pageCoach.tsx"),
                ]);
                // A function, not a boolean: the page outlives this load, and the hint may be done
                // after it.
                const queueHintDone = () =>
                  checkHintByKey(store.get(platformAtom).preferences, "queueCheckin");
                return {
                  element: (
                    <ExplorePage
                      tabTaps={browseTabTapCountProvider}
                      isQueueHintDone={queueHintDone}
                      coach={exploreCoachOf(store)}
                    />
                  ),
                };
              },
            },
            {
              path: "/calendar",
              lazy: async () => ({
                Component: (await import("#src/journal/calendar/ui/CalendarPage.tsx")).CalendarPage,
              }),
            },
            {
              path: "/library/stats",
              // A sibling of "/library", not its child, so the library page is not mounted beneath
              // the statistics.
              lazy: async () => {
                const [{ StatsPage }] = await Promise.all([
                  import("#src/journal/stats/ui/StatsPage.tsx"),
                  loadDataLayer(store),
                ]);
                return { Component: StatsPage };
              },
            },
            { path: "/stats", element: <Navigate to="/library/stats" replace /> },
            // The show host reads the ids from the location itself (query "season"); the
            // episode route only marks the location, the host lays its page over the show.
            {
              path: "/show/:id",
              // Wrapped in a function so that nothing is imported until a show is first opened;
              // calling showHost directly here would load it while the table is being built. The
              // child route has no element, so moving between "/show/12" and
              // "/show/12/episode/345" keeps the same host mounted.
              lazy: () => showHost(store),
              children: [{ path: "episode/:episodeId" }],
            },
            {
              path: "/settings",
              lazy: async () => {
                const [{ SettingsScreen }] = await Promise.all([
                  import("./ui/settings/SettingsScreen.tsx"),
                  // The calendar feed link asks the library repository.
                  loadDataLayer(store),
                ]);
                return { element: <SettingsScreen /> };
              },
            },
            {
              path: "/settings/appearance",
              lazy: async () => ({
                Component: (await import("./ui/AppearanceScreen.tsx")).AppearanceScreen,
              }),
            },
            {
              path: "/settings/streaming",
              lazy: async () => ({
                Component: (await import("./ui/settings/StreamingSettingsScreen.tsx"))
                  .StreamingSettingsScreen,
              }),
            },
            {
              path: "/settings/more",
              lazy: async () => {
                const [{ MoreSettingsPage }] = await Promise.all([
                  import("./ui/MoreSettingsPage.tsx"),
                  loadDataLayer(store),
                ]);
                return { Component: MoreSettingsPage };
              },
            },
            // Query "day": the day to open at.
            // Query "day": a "YYYY-MM-DD" text, shown and filtered by.
            {
              path: "/diary",
              lazy: async () => {
                const [{ DiaryPage }] = await Promise.all([
                  import("#src/journal/diary/ui/DiaryPage.tsx"),
                  loadDataLayer(store),
                ]);
                return { Component: DiaryPage };
              },
            },
            // Query "year": a whole number, none otherwise.
            {
              path: "/year-review",
              lazy: async () => {
                const [{ YearReviewScreen }] = await Promise.all([
                  import("#src/journal/yearReview/ui/YearReviewScreen.tsx"),
                  loadDataLayer(store),
                ]);
                return { Component: YearReviewScreen };
              },
            },
            {
              path: "/movie/:id",
              // TitleIdRoute stands between the location and the page: it hands a usable id to
              // `page` and shows `notFound` otherwise, as for "/movie/abc". The movie page itself
              // thus receives its id as a number.
              lazy: async () => {
                const [{ TitleIdRoute }, { MoviePage }, { ShowNotFound }] = await Promise.all([
                  import("#src/titles/TitleIdRoute.tsx"),
                  import("#src/titles/movie/ui/MoviePage.tsx"),
                  placeholders(),
                  loadDataLayer(store),
                ]);
                // Made once per load, so the prop stays the same function from render to render.
                const page = (id: number) => <MoviePage movieId={id} />;
                return { element: <TitleIdRoute page={page} notFound={<ShowNotFound />} /> };
              },
            },
            {
              path: "/person/:id",
              lazy: async () => {
                // Two modules are kept whole and their members picked at the point of use; the
                // data layer comes last, so its result needs no name here.
                const [route, { PersonPage }, { ShowNotFound }, hints, recommendations] =
                  await Promise.all([
                    import("#src/titles/TitleIdRoute.tsx"),
                    import("#src/titles/person/ui/PersonPage.tsx"),
                    placeholders(),
                    import("#src/services/coachHints.ts"),
                    import("#src/explore/state/hideRecommendation.ts"),
                    loadDataLayer(store),
                  ]);
                // Asked at the time of the call for the same reason as on the show page: the
                // element is built once and the preferences go on changing.
                const queueHintDone = () =>
                  hints.checkHintByKey(store.get(platformAtom).preferences, "queueCheckin");
                const forget = (showId: number) =>
                  store.set(recommendations.forgetRecommendation, showId);
                const page = (id: number) => (
                  <PersonPage
                    personId={id}
                    isQueueHintDone={queueHintDone}
                    forgetRecommendation={forget}
                  />
                );
                // JSX accepts a member such as `route.TitleIdRoute` as a component, so the module
                // need not be taken apart first.
                return { element: <route.TitleIdRoute page={page} notFound={<ShowNotFound />} /> };
              },
            },
            // Query "season": a whole number, none otherwise.
            {
              path: "/finished/:id",
              // Unlike the movie and person routes, this one has no TitleIdRoute around it:
              // FinishedShowRoute gets no id from here and deals itself with an address such as
              // "/finished/x".
              lazy: async () => {
                const [{ FinishedShowRoute }, similar] = await Promise.all([
                  import("#src/titles/finished/ui/FinishedShowPage.tsx"),
                  similarShows(),
                  loadDataLayer(store),
                ]);
                // Only the list of similar shows is passed on; the recording function loaded with
                // it is not used by this route.
                return { element: <FinishedShowRoute similar={similar.list} /> };
              },
            },
            {
              path: "/lists",
              lazy: async () => {
                const [{ ListsPage }] = await Promise.all([
                  import("#src/journal/lists/ui/ListsPage.tsx"),
                  loadDataLayer(store),
                ]);
                return { Component: ListsPage };
              },
            },
            {
              path: "/lists/:id",
              // The page is given as a bare component and so gets no id as a prop; it takes ":id"
              // from the location itself, and an id such as "1.5" is turned down there, not in
              // this table.
              lazy: async () => {
                const [{ ListDetailPage }] = await Promise.all([
                  import("#src/journal/lists/ui/ListDetailPage.tsx"),
                  loadDataLayer(store),
                ]);
                return { Component: ListDetailPage };
              },
            },
            { path: "*", element: <RouteErrorPage /> },
          ],
        },
      ],
    },
  ];
}
