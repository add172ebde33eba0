import { type ElementType, useLayoutEffect, useRef, useState } from "react";
import { middleCut } from "../format/middle-cut";
import { VisuallyHidden } from "../ui/visually-hidden";
import { whenIdle } from "./text-search";

export interface EndKeepingTextProps {
  readonly text: string;
  /** Its look; with one line it must keep the text on one line, with two it must clamp to two. */
  readonly className?: string;
  readonly lines?: 1 | 2;
  /** A class of one step smaller type, tried before the text is cut. */
  readonly smallerClassName?: string;
  readonly as?: ElementType;
}

interface Fit {
  readonly text: string;
  readonly shown: string;
  readonly smaller: boolean;
}

/** Whether the text the element shows takes no more than its lines. */
function overflows(element: HTMLElement, lines: 1 | 2): boolean {
  return lines === 1
    ? element.scrollWidth > element.clientWidth + 1
    : element.scrollHeight > element.clientHeight + 1;
}

interface Probe {
  readonly fits: (text: string) => boolean;
  readonly smaller: (on: boolean) => void;
  readonly done: () => void;
}

/**
 * Tries texts in an invisible copy of the element, as wide as it is, so that the element itself
 * (whose text React owns) is never written to.
 */
function probeOf(element: HTMLElement, lines: 1 | 2, smallerClassName: string | undefined): Probe {
  const probe = element.cloneNode(false) as HTMLElement;
  probe.removeAttribute("id");
  probe.setAttribute("aria-hidden", "true");
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    pointerEvents: "none",
    left: "0",
    top: "0",
    width: `${element.getBoundingClientRect().width}px`,
  });
  element.parentElement?.append(probe);
  return {
    fits(text) {
      probe.textContent = text;
      return !overflows(probe, lines);
    },
    smaller(on) {
      if (smallerClassName !== undefined) probe.classList.toggle(smallerClassName, on);
    },
    done: () => probe.remove(),
  };
}

function fitOf(
  element: HTMLElement,
  text: string,
  lines: 1 | 2,
  smallerClassName: string | undefined,
  shownWhole: boolean,
): Fit {
  const whole = { text, shown: text, smaller: false };
  if (shownWhole && !overflows(element, lines)) return whole;
  const probe = probeOf(element, lines, smallerClassName);
  try {
    probe.smaller(false);
    if (probe.fits(text)) return whole;
    if (smallerClassName === undefined) return { text, shown: middleCut(text, probe.fits), smaller: false };
    probe.smaller(true);
    return { text, shown: probe.fits(text) ? text : middleCut(text, probe.fits), smaller: true };
  } finally {
    probe.done();
  }
}

/**
 * The text as `element` (which shows it whole, with `lines` of room) can show it: whole when it
 * fits, else cut in the middle. For elements that React does not own (pooled list rows).
 */
export function fittedText(element: HTMLElement, text: string, lines: 1 | 2): string {
  return fitOf(element, text, lines, undefined, true).shown;
}

/**
 * A name on one or two lines that, when it does not fit, is cut in the middle rather than at its
 * end, so the part that tells it from its neighbours stays in view ("Al Noor Market — …Warehouse");
 * with a smaller step it first shrinks to that step. Screen readers read the whole name.
 */
export function EndKeepingText({
  text,
  className,
  lines = 1,
  smallerClassName,
  as: Tag = "span",
}: EndKeepingTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [fit, setFit] = useState<Fit>({ text, shown: text, smaller: false });
  const current = fit.text === text ? fit : { text, shown: text, smaller: false };
  const shownWhole = current.shown === text && !current.smaller;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = fitOf(element, text, lines, smallerClassName, shownWhole);
      setFit((previous) =>
        previous.text === next.text && previous.shown === next.shown && previous.smaller === next.smaller
          ? previous
          : next,
      );
    };
    // Finding the cut lays the copy out once per length it tries, which a list's rows must not do
    // while it scrolls or while a search key is typed: until the page is idle the CSS cuts the end.
    let cancel = () => {};
    const check = () => {
      cancel();
      if (shownWhole && !overflows(element, lines)) return;
      cancel = whenIdle(measure);
    };
    check();
    if (typeof ResizeObserver === "undefined") return cancel;
    // A change of the text scale resizes the element, which the observer reports.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancel();
    };
  }, [text, lines, smallerClassName, shownWhole]);

  const classes = [className, current.smaller ? smallerClassName : undefined].filter(Boolean).join(" ");
  return (
    <Tag ref={ref} className={classes || undefined}>
      {current.shown === text ? (
        text
      ) : (
        <>
          <span aria-hidden="true">{current.shown}</span>
          <VisuallyHidden>{text}</VisuallyHidden>
        </>
      )}
    </Tag>
  );
}
