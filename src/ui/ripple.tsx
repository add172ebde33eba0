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

/** The wave of a press at (x, y) on a host with box `rect`: it starts at the press and covers the host. */
function waveAt(rect: DOMRect, x: number, y: number): Omit<Wave, "id"> {
  return { x: x - rect.left, y: y - rect.top, size: 2 * Math.hypot(rect.width, rect.height) };
}

/**
 * The ripple of a press on `host`, for elements React does not own (a pooled list's rows): the wave is
 * added to the host and removes itself when it has spread.
 */
export function startRipple(host: HTMLElement, x: number, y: number): void {
  const { x: left, y: top, size } = waveAt(host.getBoundingClientRect(), x, y);
  const wave = document.createElement("span");
  wave.setAttribute("aria-hidden", "true");
  wave.className = styles.ripple as string;
  Object.assign(wave.style, {
    left: `${left - size / 2}px`,
    top: `${top - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  wave.addEventListener("animationend", () => wave.remove(), { once: true });
  host.append(wave);
}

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
      const wave = { id: nextWave++, ...waveAt(rect, event.clientX, event.clientY) };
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
