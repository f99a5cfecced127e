// The episode pager against the order a busy phone runs things in: the page the user moved to
// comes back as the page asked for only once the navigation that follows it has rendered, and
// meanwhile other updates render the pager with the page asked for before.
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, startTransition, useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EpisodePager, type EpisodePagerHandle, pageMoveMs } from "./EpisodePager.tsx";

afterEach(() => {
  vi.useRealTimers();
});

const never = new Promise<never>(() => {});

/** Suspends while `held`, as a navigation whose next screen is not ready yet. */
function Held({ held }: { readonly held: boolean }): ReactNode {
  if (held) throw never;
  return null;
}

let controls: {
  readonly pager: EpisodePagerHandle | null;
  /** The location follows the page the user moved to, in a transition that cannot finish yet. */
  readonly followHeld: (page: number) => void;
  /** Another update of the screen, urgent, with the location as it was. */
  readonly bump: () => void;
} | null = null;

function Screen() {
  const pager = useRef<EpisodePagerHandle>(null);
  const [page, setPage] = useState(0);
  const [held, setHeld] = useState(false);
  const [, setBumps] = useState(0);
  controls = {
    get pager() {
      return pager.current;
    },
    followHeld: (next) =>
      startTransition(() => {
        setPage(next);
        setHeld(true);
      }),
    bump: () => setBumps((n) => n + 1),
  };
  return (
    <>
      <EpisodePager
        ref={pager}
        count={4}
        page={page}
        onPageChange={(index) => controls?.followHeld(index)}
        renderPage={(index) => <h1>episode {index + 1}</h1>}
      />
      <Held held={held} />
    </>
  );
}

const shownTitle = () =>
  screen.getAllByRole("heading", { level: 1 }).find((heading) => {
    return heading.closest('[aria-hidden="false"]') !== null;
  })?.textContent;

describe("EpisodePager", () => {
  it("stays on the page the user moved to while the navigation after it is still rendering", async () => {
    vi.useFakeTimers();
    render(<Screen />);
    expect(shownTitle()).toBe("episode 1");
    act(() => controls?.pager?.animateTo(1));
    expect(shownTitle()).toBe("episode 2");
    // The move ends; the navigation to the second episode starts and cannot finish yet.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pageMoveMs);
    });
    expect(shownTitle()).toBe("episode 2");
    // Something else on the screen renders meanwhile, with the first episode still the location.
    act(() => controls?.bump());
    expect(shownTitle()).toBe("episode 2");
  });
});
