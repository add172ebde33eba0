import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { useAdaptiveDuration } from "../theme/motion";
import { mouseSlop, pullDistance, pullThreshold, restingOffset } from "./pull-gesture";
import styles from "./pull-to-refresh.module.css";

const indicatorSize = 40;

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The scroll element of the surrounding pull-to-refresh area (for virtual lists), once mounted. */
export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}

export interface PullToRefreshProps {
  /** Called on a completed pull; the spinner shows until the promise settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** Receives the scroll element. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly className?: string;
}

type Phase =
  | { readonly kind: "idle" }
  | { readonly kind: "pulling"; readonly distance: number }
  | { readonly kind: "refreshing" };

/**
 * A vertically scrolling area that can always be pulled down at its top edge, by touch or with the
 * mouse, to refresh. It keeps its scroll position while it is hidden and shown again.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, className }: PullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const settle = useAdaptiveDuration(200);
  const refreshing = useRef(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (typeof scrollRef === "function") scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  const release = useCallback((distance: number) => {
    if (distance < pullThreshold || refreshing.current) {
      setPhase({ kind: "idle" });
      return;
    }
    refreshing.current = true;
    setPhase({ kind: "refreshing" });
    let pending: Promise<void>;
    try {
      pending = Promise.resolve(latest.current());
    } catch (error) {
      pending = Promise.reject(error);
    }
    // A failure shows through the page's own error state; the spinner only has to go away.
    pending
      .catch(() => undefined)
      .then(() => {
        refreshing.current = false;
        setPhase({ kind: "idle" });
      });
  }, []);

  usePullGesture(scroller, refreshing, setPhase, release);
  useScrollMemory(scroller);

  const offset =
    phase.kind === "pulling"
      ? Math.min(phase.distance, restingOffset + pullThreshold) - indicatorSize
      : phase.kind === "refreshing"
        ? restingOffset
        : -indicatorSize - 8;
  const progress = phase.kind === "pulling" ? Math.min(phase.distance / pullThreshold, 1) : 1;
  const indicatorStyle = {
    transform: `translateY(${offset}px)`,
    opacity: phase.kind === "idle" ? 0 : phase.kind === "pulling" ? Math.min(1, phase.distance / 24) : 1,
    "--settle-duration": `${settle}ms`,
  } as CSSProperties;

  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      <div
        className={[
          styles.indicator,
          phase.kind === "pulling" ? undefined : styles.settling,
          phase.kind === "refreshing" ? styles.spinning : undefined,
        ]
          .filter(Boolean)
          .join(" ")}
        style={indicatorStyle}
        {...(phase.kind === "refreshing"
          ? { role: "progressbar", "aria-label": "Refreshing" }
          : { "aria-hidden": true })}
      >
        {phase.kind !== "idle" && <Arc progress={progress} />}
      </div>
      <div
        ref={attach}
        className={phase.kind === "pulling" ? `${styles.scroller} ${styles.pulling}` : styles.scroller}
      >
        <div className={styles.content}>
          <ScrollElementContext.Provider value={scroller}>{children}</ScrollElementContext.Provider>
        </div>
      </div>
    </div>
  );
}

/** The accent arc: it grows with the pull and spins (by CSS) while refreshing. */
function Arc({ progress }: { progress: number }) {
  const radius = 8;
  const circumference = 2 * Math.PI * radius;
  const shown = circumference * (0.15 + 0.6 * progress);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx={12}
        cy={12}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeDasharray={`${shown} ${circumference}`}
        transform={`rotate(${-90 + 270 * progress} 12 12)`}
      />
    </svg>
  );
}

/**
 * Follows a downward drag that starts at the top of the scroll element: touch events and mouse
 * pointer events. Every touch listener is passive, so the browser never waits for this page before
 * it scrolls; while the element rests at its top, its touch-action leaves a downward drag to the
 * pull instead (scrolling further down stays the browser's), which the scroll handler keeps true.
 */
function usePullGesture(
  scroller: HTMLDivElement | null,
  refreshing: { readonly current: boolean },
  setPhase: (phase: Phase) => void,
  release: (distance: number) => void,
) {
  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    let pulling = false;
    let suppressClick = false;

    const begin = (y: number) => {
      startY = !refreshing.current && scroller.scrollTop <= 0 ? y : null;
      distance = 0;
      pulling = false;
    };
    /** Returns whether the movement belongs to the pull. */
    const move = (y: number, slop: number): boolean => {
      if (startY === null) return false;
      const drag = y - startY;
      if (!pulling) {
        if (drag <= slop) {
          if (drag < 0) startY = null;
          return false;
        }
        if (scroller.scrollTop > 0) {
          startY = null;
          return false;
        }
        pulling = true;
        startY += slop;
      }
      distance = pullDistance(y - startY);
      setPhase(distance > 0 ? { kind: "pulling", distance } : { kind: "idle" });
      return true;
    };
    const end = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (wasPulling) release(distance);
      return wasPulling;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, 0);
    };
    const onTouchEnd = () => {
      end();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      suppressClick = false;
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || startY === null) return;
      const wasPulling = pulling;
      if (move(event.clientY, mouseSlop) && !wasPulling) {
        try {
          scroller.setPointerCapture(event.pointerId);
        } catch {
          // The pointer may already be gone; the pull still ends on pointerup.
        }
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== "mouse") return;
      if (!end()) return;
      // The click that may follow belongs to the pull; when the browser sends none (the press and
      // release landed on different elements), the next real click must still act.
      suppressClick = true;
      setTimeout(() => {
        suppressClick = false;
      }, 0);
    };
    // A mouse pull ends with a click on whatever is under the pointer; it must not act.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    let atTop: boolean | null = null;
    const onScroll = () => {
      const now = scroller.scrollTop <= 0;
      if (now === atTop) return;
      atTop = now;
      scroller.classList.toggle(styles.atTop as string, now);
    };
    onScroll();

    const listening = new AbortController();
    const { signal } = listening;
    const passive = { passive: true, signal };
    scroller.addEventListener("scroll", onScroll, passive);
    scroller.addEventListener("touchstart", onTouchStart, passive);
    scroller.addEventListener("touchmove", onTouchMove, passive);
    scroller.addEventListener("touchend", onTouchEnd, passive);
    scroller.addEventListener("touchcancel", onTouchEnd, passive);
    scroller.addEventListener("pointerdown", onPointerDown, { signal });
    scroller.addEventListener("pointermove", onPointerMove, { signal });
    scroller.addEventListener("pointerup", onPointerUp, { signal });
    scroller.addEventListener("pointercancel", onPointerUp, { signal });
    scroller.addEventListener("click", onClick, { capture: true, signal });
    return () => listening.abort();
  }, [scroller, refreshing, setPhase, release]);
}

/**
 * Browsers forget the scroll offset of an element that stops being rendered (display: none); this
 * remembers it and puts it back when the element has a size again.
 */
function useScrollMemory(scroller: HTMLDivElement | null) {
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === "undefined") return;
    let remembered = scroller.scrollTop;
    let visible = scroller.clientHeight > 0;
    const onScroll = () => {
      if (scroller.clientHeight > 0) remembered = scroller.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const nowVisible = scroller.clientHeight > 0;
      if (nowVisible && !visible && scroller.scrollTop !== remembered) scroller.scrollTop = remembered;
      visible = nowVisible;
    });
    scroller.addEventListener("scroll", onScroll, { passive: true });
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      observer.disconnect();
    };
  }, [scroller]);
}
