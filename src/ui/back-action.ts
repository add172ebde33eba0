import { createContext, useContext, useEffect, useRef } from "react";

/**
 * Subscribes a handler to the platform's back button and returns the unsubscribe function. The
 * handler answers whether it consumed the press; the newest handler is asked first, and a press
 * nobody consumes may leave the app.
 */
export type BackButtonSubscribe = (onBack: () => boolean) => () => void;

export const BackButtonContext = createContext<BackButtonSubscribe | undefined>(undefined);

/** While `active`, the platform's back button calls `onBack` instead of closing the page below. */
export function useBackAction(active: boolean, onBack: () => void): void {
  const subscribe = useContext(BackButtonContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active || !subscribe) return;
    return subscribe(() => {
      latest.current();
      return true;
    });
  }, [active, subscribe]);
}
