import { createContext, useContext, useMemo } from "react";

/**
 * Whether the platform asks apps to avoid animation. The root supplies the device service's value;
 * without a provider (tests, isolated previews) animations run.
 */
export const ReduceMotionContext = createContext(false);

export function useReduceMotion(): boolean {
  return useContext(ReduceMotionContext);
}

/** The duration a timed transition takes: the given one, or none while reduce-motion is on. */
export function adaptiveDuration(ms: number, reduceMotion: boolean): number {
  return reduceMotion ? 0 : ms;
}

export function useAdaptiveDuration(ms: number): number {
  return adaptiveDuration(ms, useReduceMotion());
}

export interface Motion {
  readonly reduceMotion: boolean;
  readonly adaptiveDuration: (ms: number) => number;
}

/** The motion rule of the current tree, for components that time several transitions. */
export function useMotion(): Motion {
  const reduceMotion = useReduceMotion();
  return useMemo(
    () =>
      Object.freeze({ reduceMotion, adaptiveDuration: (ms: number) => adaptiveDuration(ms, reduceMotion) }),
    [reduceMotion],
  );
}
