import { useContext, useEffect, useRef } from "react";
import { BackButtonContext } from "../../ui/back-action";

const MARK = "updatePage";

function isMarked(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function markedState(): object {
  return { ...(window.history.state as object | null), [MARK]: true };
}

/** Steps back over our entry, and keeps that step from reaching any other back handler. */
function leaveEntry(subscribe: ((onBack: () => boolean) => () => void) | undefined): void {
  if (!isMarked(window.history.state)) return;
  const finish = () => {
    swallow?.();
    window.removeEventListener("popstate", finish);
  };
  const swallow = subscribe?.(() => {
    finish();
    return true;
  });
  window.addEventListener("popstate", finish);
  window.history.back();
}

/**
 * Gives a page that lies above the page stack its own back behaviour: the platform's back button and
 * the browser's back call `onBack` and never reach the pages below. `onBack` answers whether it
 * closes the page. For the browser the page keeps a history entry of its own (at the stack's
 * depth, so the stack ignores it), put back when a back action leaves the page open and removed
 * when the page closes.
 */
export function useOverlayBack(onBack: () => boolean): void {
  const subscribe = useContext(BackButtonContext);
  const latest = useRef(onBack);
  const pendingLeave = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    // A remount right after an unmount (development's double effects) keeps the entry it had.
    if (pendingLeave.current !== undefined) clearTimeout(pendingLeave.current);
    else window.history.pushState(markedState(), "");
    pendingLeave.current = undefined;
    let open = true;
    const releaseBack = subscribe?.(() => {
      if (open && latest.current()) open = false;
      return true;
    });
    const onPopState = (event: PopStateEvent) => {
      if (open && !isMarked(event.state)) window.history.pushState(markedState(), "");
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      open = false;
      window.removeEventListener("popstate", onPopState);
      releaseBack?.();
      pendingLeave.current = setTimeout(() => {
        pendingLeave.current = undefined;
        leaveEntry(subscribe);
      }, 0);
    };
  }, [subscribe]);
}
