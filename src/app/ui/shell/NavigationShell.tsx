// The frame around the four tabs: the bottom bar, each tab kept as the user left it while
// another is shown (hidden tabs stay mounted, take no input and run no effects), the pages
// opened over the shell drawn above it, and the system back that walks back to the queue.
import { Box, Paper } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { Activity, type ReactNode, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useOutlet } from "react-router";
import { landOnExploreProvider } from "#src/explore/state/genrePrefs.ts";
import { libraryTabLeaveCountAtom } from "#src/library/state/membership.ts";
import { afterNextFrame } from "#src/platform/frames.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { useCanGoBack } from "#src/records/ui/page/navigationTrail.tsx";
import { backFallbackRoute } from "#src/records/ui/page/PageWithBackFallback.tsx";
import {
  browseTab,
  libraryTab,
  queueTab,
  type ShellTab,
  shellTabRoots,
  tabOfPath,
} from "../../shellTabs.ts";
import { browseTabTapCountProvider } from "../../state/shell.ts";
import { type ShellHandle, shellStartStepsAtom } from "../../state/shellSteps.ts";
import { ShellTabBar, shellTabBarHeight } from "./ShellTabBar.tsx";

interface ShellMemory {
  /** Each tab's last location, path and query. */
  readonly last: string[];
  /** The page each visited tab showed last. */
  readonly pages: (ReactNode | undefined)[];
  /** The tab shown, or the one under the page opened over the shell. */
  current: ShellTab;
  /** The history entry below is the queue: the user came from it to the tab shown. */
  aboveQueue: boolean;
}

const allTabs: readonly ShellTab[] = [0, 1, 2, 3];

/** Runs a start step; whatever it throws, at once or later, stays with it. */
async function run(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // A step's own failure is its own business: the shell and the other steps go on.
  }
}

export function NavigationShell() {
  const location = useLocation();
  const navigate = useNavigate();
  const outlet = useOutlet();
  const canGoBack = useCanGoBack();
  const navigation = useAtomValue(platformAtom).navigation;
  const bumpLibraryLeave = useSetAtom(libraryTabLeaveCountAtom);
  const bumpBrowseTap = useSetAtom(browseTabTapCountProvider);
  const [resets, setResets] = useState<readonly number[]>([0, 0, 0, 0]);
  const memory = useRef<ShellMemory>({
    last: [...shellTabRoots],
    pages: [],
    current: queueTab,
    aboveQueue: false,
  }).current;

  const tab = tabOfPath(location.pathname);
  // Noted while rendering: the step is idempotent, and the page must be kept at once.
  if (tab !== null) {
    memory.last[tab] = `${location.pathname}${location.search}`;
    memory.pages[tab] = outlet;
    memory.current = tab;
    if (tab === queueTab) memory.aboveQueue = false;
  }
  const overPage = tab === null ? outlet : null;
  const current = memory.current;

  const goToTab = (target: ShellTab) => {
    const from = memory.current;
    if (from === libraryTab && target !== libraryTab) bumpLibraryLeave((n) => n + 1);
    if (target === from) {
      // Tapping the tab shown starts it again at its first page.
      memory.pages[target] = undefined;
      setResets((all) => all.map((n, i) => (i === target ? n + 1 : n)));
      void navigate(shellTabRoots[target], { replace: true });
    } else if (from === queueTab) {
      // Pushed, so that back from any other tab comes back to the queue.
      memory.aboveQueue = true;
      void navigate(memory.last[target] ?? shellTabRoots[target]);
    } else if (target === queueTab && memory.aboveQueue && canGoBack) {
      void navigate(-1);
    } else {
      void navigate(memory.last[target] ?? shellTabRoots[target], { replace: true });
    }
    if (target === browseTab) bumpBrowseTap((n) => n + 1);
  };

  const onBack = useRef<() => boolean>(() => false);
  onBack.current = () => {
    if (tab === null) {
      if (canGoBack) void navigate(-1);
      else void navigate(backFallbackRoute, { replace: true });
      return true;
    }
    // On the queue the system back leaves the app; on any other tab it comes to the queue.
    if (tab === queueTab) return false;
    goToTab(queueTab);
    return true;
  };
  useEffect(() => navigation.onBack(() => onBack.current()), [navigation]);

  const startSteps = useRef(useAtomValue(shellStartStepsAtom));
  startSteps.current = useAtomValue(shellStartStepsAtom);
  const landExploreOnce = useAtomValue(landOnExploreProvider);
  const goTo = useRef(goToTab);
  goTo.current = goToTab;
  const shown = useRef(false);
  const handle = useRef<ShellHandle>({
    isShown: () => shown.current,
    currentTab: () => memory.current,
    goToTab: (target) => goTo.current(target),
  }).current;
  useEffect(() => {
    shown.current = true;
    void afterNextFrame().then(() => {
      if (!shown.current) return;
      const steps = startSteps.current;
      // Started in order, none waiting for the one before; a failure stays with its step.
      void run(() => steps.checkForUpdateOnce(handle));
      void run(() => steps.markFirstUseDay());
      void run(() => steps.landOnBrowseOnce(handle));
    });
    return () => {
      shown.current = false;
    };
  }, [handle]);
  const landArmed = useRef(landExploreOnce);
  useEffect(() => {
    const armedNow = landExploreOnce && !landArmed.current;
    landArmed.current = landExploreOnce;
    if (!armedNow) return;
    // Switching tabs waits for a frame, never during a build.
    void afterNextFrame().then(() => {
      if (shown.current) void run(() => startSteps.current.landOnBrowseOnce(handle));
    });
  }, [landExploreOnce, handle]);

  return (
    <Box
      sx={{
        minHeight: "100dvh",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      {/* The page shown, a tab's or one over the shell, is the app's main content. */}
      <Box component="main" sx={{ pb: overPage === null ? shellTabBarHeight : 0 }}>
        {allTabs.map((i) =>
          memory.pages[i] === undefined ? null : (
            <Activity
              key={`${i}:${resets[i] ?? 0}`}
              mode={overPage === null && i === current ? "visible" : "hidden"}
            >
              {memory.pages[i]}
            </Activity>
          ),
        )}
        {overPage}
      </Box>
      {overPage === null && (
        <Paper
          elevation={3}
          square
          sx={{ position: "fixed", left: 0, right: 0, bottom: 0, zIndex: "appBar" }}
        >
          <ShellTabBar current={current} onSelect={goToTab} />
        </Paper>
      )}
    </Box>
  );
}
