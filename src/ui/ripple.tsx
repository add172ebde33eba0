import { type PointerEvent, type ReactNode, useCallback, useState } from "react";
import { useReduceMotion } from "../theme/motion";
import styles from "./ripple.module.css";

interface Wave {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextWave = 0;

/**
 * The touch ripple of tappable surfaces. The host must be `position: relative` and clip its overflow
 * to its rounded shape; the ripple colour comes from `--ripple-colour` on the host.
 */
export function useRipple(): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  ripples: ReactNode;
} {
  const reduceMotion = useReduceMotion();
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (reduceMotion || event.button !== 0) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const size = 2 * Math.hypot(rect.width, rect.height);
      const wave = { id: nextWave++, x: event.clientX - rect.left, y: event.clientY - rect.top, size };
      setWaves((current) => [...current.slice(-2), wave]);
    },
    [reduceMotion],
  );
  const ripples = waves.map((wave) => (
    <span
      key={wave.id}
      aria-hidden="true"
      className={styles.ripple}
      style={{
        left: wave.x - wave.size / 2,
        top: wave.y - wave.size / 2,
        width: wave.size,
        height: wave.size,
      }}
      onAnimationEnd={() => setWaves((current) => current.filter((w) => w.id !== wave.id))}
    />
  ));
  return { onPointerDown, ripples };
}
