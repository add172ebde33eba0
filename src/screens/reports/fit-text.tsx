/*
 * Compares a line's natural width with the box around it and sets the zoom of the inner element,
 * so content that is too wide is scaled down and the rest stays at full size.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./reports.module.css";

/** One line that shrinks as a whole to fit its width instead of wrapping or being cut. */
export function FitText({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, so changed children are measured again
  // before the browser paints.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const shrink = () => {
      // The zoom returns to 1 first, because a width read under the last zoom is not the natural
      // one. Content of 300 px in a box of 240 px then gets 240 / 300 = 0.8, while a box of width
      // 0 keeps 1.
      content.style.zoom = "1";
      const natural = content.scrollWidth;
      const available = box.clientWidth;
      content.style.zoom = natural > available && available > 0 ? String(available / natural) : "1";
    };
    shrink();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(shrink);
    observer.observe(box);
    return () => observer.disconnect();
  });
  return (
    <div ref={outer} className={className ? `${styles.fit} ${className}` : styles.fit}>
      <div ref={inner} className={styles.fitInner}>
        {children}
      </div>
    </div>
  );
}
