import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./fit-text.module.css";

interface Fit {
  readonly scale: number;
  readonly height?: number;
}

/**
 * One line of content at its own size, scaled down (never up, never wrapped) when it is wider than
 * the space it is given, the way a figure shrinks to fit a card.
 */
export function FitText({
  children,
  className,
  centred = false,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly centred?: boolean;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1 });

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => {
      // Transforms leave layout sizes alone, so these are the natural sizes at any scale.
      const natural = line.offsetWidth;
      const available = box.clientWidth;
      const scale = natural > available && natural > 0 && available > 0 ? available / natural : 1;
      setFit((previous) =>
        previous.scale === scale && (scale === 1 || previous.height === line.offsetHeight * scale)
          ? previous
          : { scale, height: scale === 1 ? undefined : line.offsetHeight * scale },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      className={[styles.box, centred ? styles.centred : undefined, className].filter(Boolean).join(" ")}
      style={fit.height === undefined ? undefined : { height: fit.height }}
    >
      <span
        ref={inner}
        className={styles.line}
        style={fit.scale === 1 ? undefined : { transform: `scale(${fit.scale})` }}
      >
        {children}
      </span>
    </div>
  );
}
