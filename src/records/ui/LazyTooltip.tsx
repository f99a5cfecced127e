// The tooltip of a button that long lists draw by the hundred. The toolkit's tooltip costs each
// row its set-up, so here the button only listens for the mouse, the keyboard's focus and a
// finger held on it, and the toolkit's tooltip is set up beside the button the first time one
// comes (the button itself is never drawn anew, so it keeps its focus and its pointer).
import { Tooltip } from "@mui/material";
import {
  cloneElement,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from "react";

/** How long a finger rests on the button before its tooltip shows (the toolkit's own times). */
export const touchHoldMs = 700;
/** How long the tooltip stays after the finger is lifted. */
export const touchLeaveMs = 1_500;

interface TriggerProps {
  readonly onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  readonly onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

export interface LazyTooltipProps {
  readonly title: string;
  readonly children: ReactElement<TriggerProps>;
}

function focusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    return true;
  }
}

const hidden = { display: "none" } as const;

export function LazyTooltip({ title, children }: LazyTooltipProps) {
  /** The button the tooltip points at, once it was first asked for. */
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const timers = useRef<{
    hold?: ReturnType<typeof setTimeout>;
    leave?: ReturnType<typeof setTimeout>;
  }>({});
  const clearTimers = () => {
    clearTimeout(timers.current.hold);
    clearTimeout(timers.current.leave);
  };
  useEffect(
    () => () => {
      clearTimeout(timers.current.hold);
      clearTimeout(timers.current.leave);
    },
    [],
  );
  const show = (element: HTMLElement) => {
    clearTimers();
    setAnchor(element);
    setOpen(true);
  };
  const own = children.props;
  const trigger = cloneElement(children, {
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      own.onPointerEnter?.(event);
      if (event.pointerType === "mouse") show(event.currentTarget);
    },
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      own.onPointerLeave?.(event);
      if (event.pointerType === "mouse") setOpen(false);
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      if (focusVisible(event.currentTarget)) show(event.currentTarget);
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      own.onBlur?.(event);
      setOpen(false);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      own.onKeyDown?.(event);
      if (event.key === "Escape") setOpen(false);
    },
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(event);
      const element = event.currentTarget;
      clearTimers();
      timers.current.hold = setTimeout(() => show(element), touchHoldMs);
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      own.onTouchEnd?.(event);
      clearTimeout(timers.current.hold);
      timers.current.leave = setTimeout(() => setOpen(false), touchLeaveMs);
    },
  });
  return (
    <>
      {trigger}
      {anchor !== null && (
        <Tooltip
          title={title}
          open={open}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          <span style={hidden} />
        </Tooltip>
      )}
    </>
  );
}
