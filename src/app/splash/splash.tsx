import { type ComponentType, useEffect, useRef, useState } from "react";
import { logoUrl } from "../../theme/logo";
import { useReduceMotion } from "../../theme/motion";
import { usePageStack } from "../../ui/page-stack";
import { loadedMainPage, loadMainPage } from "./main-page-chunk";
import styles from "./splash.module.css";
import { logoPose, logoWidth, paintSplash, SPLASH_ANIMATION_MS, SPLASH_HANDOVER_MS } from "./splash-motion";

// Started as soon as the app's entry runs, so the chunk is there long before the hand-over.
loadMainPage();

export interface SplashProps {
  /** Called when the splash hands over to the main page. */
  readonly onHandOver?: () => void;
}

/**
 * The animated start screen: white in both brightnesses, the brand-green background drawing and the
 * logo settling in. After 2.3 s it replaces itself with the main page (or when the main page's chunk
 * arrives, should that be later).
 */
export function Splash({ onHandOver }: SplashProps) {
  const reduceMotion = useReduceMotion();
  const stack = usePageStack();
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const logo = useRef<HTMLImageElement>(null);
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 400 : window.innerWidth));

  useEffect(() => {
    let current = true;
    const handOver = (MainPage: ComponentType) => {
      if (!current) return;
      onHandOver?.();
      stack.replace(<MainPage />, { entrance: "fade" });
    };
    const timer = setTimeout(() => {
      const MainPage = loadedMainPage();
      // Should the chunk still be on its way, the splash stays until it arrives.
      if (MainPage) handOver(MainPage);
      else loadMainPage().then(handOver);
    }, SPLASH_HANDOVER_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [stack, onHandOver]);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const image = logo.current;
    const context = element?.getContext("2d");
    if (!element || !image || !context) return;
    const draw = (t: number) => {
      const ratio = window.devicePixelRatio || 1;
      const w = element.clientWidth;
      const h = element.clientHeight;
      if (element.width !== Math.round(w * ratio) || element.height !== Math.round(h * ratio)) {
        element.width = Math.round(w * ratio);
        element.height = Math.round(h * ratio);
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintSplash(context, w, h, t);
      const pose = logoPose(t);
      image.style.opacity = String(pose.opacity);
      image.style.transform = `translate(${pose.offsetX * 100}%, ${pose.offsetY * 100}%) scale(${pose.scale})`;
    };
    if (reduceMotion) {
      draw(1);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / SPLASH_ANIMATION_MS);
      draw(t);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduceMotion]);

  return (
    <div className={styles.splash}>
      <div className={styles.area} ref={area}>
        <div className={styles.canvas} aria-hidden="true">
          <canvas className={styles.canvas} ref={canvas} />
        </div>
        <img
          ref={logo}
          className={styles.logo}
          src={logoUrl}
          alt="Tavro One"
          style={{ width: logoWidth(width), opacity: 0 }}
        />
      </div>
    </div>
  );
}
