// One opening of a queue bottom sheet: `show` opens it with its inputs and settles with its
// result (none when it was dragged away or tapped outside); each opening draws its content
// afresh, and the content's steps after an await ask `isShown` whether the sheet and its
// screen are still there. The last inputs stay drawn while the sheet slides away.
import { Drawer } from "@mui/material";
import { type ReactNode, useCallback, useId, useRef, useState } from "react";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { TallSheetFrame } from "#src/records/ui/page/TallSheetFrame.tsx";

export interface SheetControls<R> {
  readonly isShown: () => boolean;
  readonly close: (result?: R) => void;
  /** Closes the sheet and runs `then` once it has slid away (to open a page over it). */
  readonly closeThen: (then: () => void) => void;
  /** The id the content's heading carries: it names the sheet for assistive technology. */
  readonly titleId: string;
}

export function useSheetSession<P, R = void>(options: {
  /** The screen's signal: a sheet of a screen that has gone is not shown either. */
  readonly signal: () => AbortSignal;
  /** A sheet that may take up to 90 % of the screen, its content scrolling inside. */
  readonly tall?: boolean;
  readonly content: (props: P, controls: SheetControls<R>) => ReactNode;
}) {
  const { signal } = options;
  const titleId = useId();
  const [session, setSession] = useState<{ key: number; props: P } | null>(null);
  const [open, setOpen] = useState(false);
  const shown = useRef(false);
  const settle = useRef<((result: R | undefined) => void) | null>(null);
  const afterClose = useRef<(() => void) | null>(null);
  const close = useCallback((result?: R) => {
    shown.current = false;
    settle.current?.(result);
    settle.current = null;
    setOpen(false);
  }, []);
  const show = useCallback(
    (props: P) =>
      new Promise<R | undefined>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        shown.current = true;
        setSession((previous) => ({ key: (previous?.key ?? 0) + 1, props }));
        setOpen(true);
      }),
    [],
  );
  const closeThen = useCallback(
    (then: () => void) => {
      afterClose.current = then;
      close();
    },
    [close],
  );
  const exited = () => {
    const then = afterClose.current;
    afterClose.current = null;
    then?.();
  };
  const isShown = useCallback(() => shown.current && !signal().aborted, [signal]);
  const Frame = options.tall ? TallSheetFrame : SheetFrame;
  const element = (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited: exited }, paper: { "aria-labelledby": titleId } }}
    >
      <Frame>
        {session && (
          <SessionContent key={session.key}>
            {options.content(session.props, { isShown, close, closeThen, titleId })}
          </SessionContent>
        )}
      </Frame>
    </Drawer>
  );
  return { show, element };
}

/** Keyed by the opening, so each opening's content starts with fresh state. */
function SessionContent({ children }: { readonly children: ReactNode }) {
  return children;
}
