import {
  type FocusEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { isFocusReturning } from "./focus-return";
import { useIsTopPage } from "./page-stack";
import styles from "./tooltip.module.css";

const longPressMs = 500;
const hoverDelayMs = 400;
const touchLingerMs = 1500;
const gap = 8;
const edge = 8;

export interface TooltipProps {
  /** The text shown; give the wrapped control the same text as its accessible name. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A text bubble beside a control, shown on hover, keyboard focus and long press. It is decoration for
 * sighted users: the control carries the same text as its name, so the bubble stays hidden from
 * assistive technology instead of being read twice.
 *
 * The bubble lives above every page, so it closes as soon as its control's page is covered or left,
 * when the browser goes back or forward and when anything scrolls. Hovering means the pointer moving over the control: a
 * pointer that rests where a page has just uncovered the control (after the browser's back, say)
 * does not bring the bubble back.
 */
export function Tooltip({ label, children }: TooltipProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // Set when the mouse comes over the control, spent by its first move there or by a press.
  const hoverPending = useRef(false);
  const onTop = useIsTopPage();

  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const later = useCallback(
    (ms: number, action: () => void) => {
      clearTimer();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        action();
      }, ms);
    },
    [clearTimer],
  );
  useEffect(() => clearTimer, [clearTimer]);

  useEffect(() => {
    if (onTop) return;
    clearTimer();
    setOpen(false);
  }, [onTop, clearTimer]);

  useEffect(() => {
    if (!open) return;
    const close = () => {
      clearTimer();
      setOpen(false);
    };
    window.addEventListener("popstate", close);
    window.addEventListener("blur", close);
    // Placed once where its control was: any scroll would leave it behind.
    window.addEventListener("scroll", close, { capture: true, passive: true });
    return () => {
      window.removeEventListener("popstate", close);
      window.removeEventListener("blur", close);
      window.removeEventListener("scroll", close, { capture: true });
    };
  }, [open, clearTimer]);

  useLayoutEffect(() => {
    if (!open) {
      setPosition(null);
      return;
    }
    const target = anchor.current?.getBoundingClientRect();
    const box = bubble.current?.getBoundingClientRect();
    if (!target || !box) return;
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
    const viewportHeight = document.documentElement.clientHeight || window.innerHeight;
    const centred = target.left + target.width / 2 - box.width / 2;
    const left = Math.max(edge, Math.min(centred, viewportWidth - edge - box.width));
    const below = target.bottom + gap;
    const top = below + box.height > viewportHeight - edge ? target.top - gap - box.height : below;
    setPosition({ left, top });
  }, [open]);

  const onPointerEnter = (event: ReactPointerEvent) => {
    if (event.pointerType === "mouse") hoverPending.current = true;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (event.pointerType !== "mouse" || !hoverPending.current || !onTop) return;
    hoverPending.current = false;
    later(hoverDelayMs, () => setOpen(true));
  };
  const onPointerLeave = (event: ReactPointerEvent) => {
    if (event.pointerType !== "mouse") return;
    hoverPending.current = false;
    clearTimer();
    setOpen(false);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    longPressed.current = false;
    hoverPending.current = false;
    if (event.pointerType === "mouse") {
      clearTimer();
      setOpen(false);
      return;
    }
    later(longPressMs, () => {
      longPressed.current = true;
      setOpen(true);
    });
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    if (event.pointerType === "mouse") return;
    if (longPressed.current) later(touchLingerMs, () => setOpen(false));
    else clearTimer();
  };
  // A long press shows the label; it must not also act as a tap or open the context menu.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!longPressed.current) return;
    longPressed.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  // Focus given back by a closing sheet or dialog is not the user moving to this control.
  const onFocus = (event: FocusEvent) => {
    if (onTop && !isFocusReturning() && matchesFocusVisible(event.target)) setOpen(true);
  };
  const onBlur = () => {
    clearTimer();
    setOpen(false);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only observes the wrapped control's own events
    <span
      ref={anchor}
      className={styles.anchor}
      onPointerEnter={onPointerEnter}
      onPointerMove={onPointerMove}
      onPointerLeave={onPointerLeave}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onContextMenu={(event) => {
        if (longPressed.current) event.preventDefault();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={(event) => {
        if (event.key === "Escape" && open) setOpen(false);
      }}
    >
      {children}
      {open &&
        onTop &&
        createPortal(
          <span
            ref={bubble}
            aria-hidden="true"
            className={styles.bubble}
            style={
              position
                ? { left: position.left, top: position.top }
                : { left: 0, top: 0, visibility: "hidden" }
            }
          >
            {label}
          </span>,
          document.body,
        )}
    </span>
  );
}

function matchesFocusVisible(target: EventTarget): boolean {
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(":focus-visible");
  } catch {
    return false;
  }
}
