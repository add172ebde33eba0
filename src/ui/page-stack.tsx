/*
 * Renders a stack of pages whose truth lives in a `PageStackModel`, outside React state. Pages
 * change it through the context API, and the back button and the browser's history end in the same
 * model. Each change notifies the provider, which copies the entries into `shown` and keeps
 * removed pages there until their exit time is over, and `PageHistory`, which brings the browser's
 * entries to the new depth. Live and leaving pages are then drawn together, ordered by id.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { adaptiveDuration, useReduceMotion } from "../theme/motion";
import { BackButtonContext, type BackButtonSubscribe } from "./back-action";
import { PageHistory } from "./page-history";
import styles from "./page-stack.module.css";
import { type PageEntrance, type PageEntry, type PageOptions, PageStackModel } from "./page-stack-model";

const entranceMs: Readonly<Record<PageEntrance, number>> = { slide: 300, fade: 450, none: 0 };
const leaveMs = 220;

export interface PageStack {
  readonly push: (element: ReactNode, options?: PageOptions) => void;
  readonly replace: (element: ReactNode, options?: PageOptions) => void;
  /** Closes the top page (a page's own back button); the first page stays. */
  readonly pop: () => void;
}

const PageStackContext = createContext<PageStack | null>(null);
/**
 * Defaults to true, so a component outside any page, such as the provider's `children`, counts as
 * being on top.
 */
const TopPageContext = createContext(true);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error("usePageStack needs a PageStackProvider above it");
  return stack;
}

/** Whether the page around the caller is the one on top (shown and receiving input). */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

interface Leaving {
  readonly entry: PageEntry;
  /** A replaced page stays under its successor while that enters; a popped one slides away on top. */
  readonly kind: "replaced" | "popped";
  readonly ms: number;
}

/**
 * `live` mirrors the model's entries; `leaving` holds pages the model has already dropped but that
 * are still drawn.
 */
interface Shown {
  readonly live: readonly PageEntry[];
  readonly leaving: readonly Leaving[];
}

export interface PageStackProviderProps {
  readonly initial: ReactNode;
  readonly initialOptions?: PageOptions;
  readonly backButton?: BackButtonSubscribe;
  /** Mirror the open pages as browser history entries (default true). */
  readonly browserHistory?: boolean;
  /** Rendered after the pages, inside the provider (page-opening gates, overlays). */
  readonly children?: ReactNode;
}

/**
 * The page stack: every open page stays mounted with its state; only the top one is shown and
 * reachable, the ones below are inert and hidden from assistive technology.
 */
export function PageStackProvider({
  initial,
  initialOptions,
  backButton,
  browserHistory = true,
  children,
}: PageStackProviderProps) {
  const reduceMotion = useReduceMotion();
  // The initialiser runs for the first render only, so later values of `initial` and
  // `initialOptions` have no effect.
  const [model] = useState(() => new PageStackModel(initial, initialOptions));
  const [shown, setShown] = useState<Shown>(() => ({ live: model.entries, leaving: [] }));
  // A ref lets the subscription below read the current setting without depending on it. As a
  // dependency, a change would run the cleanup, cancel the exit timers and leave the departing
  // pages in `leaving` for good.
  const reduce = useRef(reduceMotion);
  useEffect(() => {
    reduce.current = reduceMotion;
  }, [reduceMotion]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = model.subscribe((previous) => {
      const current = model.entries;
      const remaining = new Set(current.map((entry) => entry.id));
      const top = current[current.length - 1];
      // A top id absent from the previous list means a push or a replace. From ids 1, 2 to 1, 3,
      // page 3 enters and page 2 counts as replaced, kept for as long as 3 takes to enter. From 1,
      // 2 to 1, nothing enters and page 2 counts as popped.
      const entering = top && !previous.some((entry) => entry.id === top.id) ? top : undefined;
      const enterMs = entering ? adaptiveDuration(entranceMs[entering.entrance], reduce.current) : 0;
      const leaving: Leaving[] = [];
      for (const entry of previous) {
        if (remaining.has(entry.id)) continue;
        const item: Leaving = entering
          ? { entry, kind: "replaced", ms: enterMs }
          : { entry, kind: "popped", ms: adaptiveDuration(leaveMs, reduce.current) };
        // A page with no exit time is dropped at once and needs no timer.
        if (item.ms > 0) leaving.push(item);
      }
      // Appends to the earlier leaving pages, since a quick second change may come while they are
      // still on their way out.
      setShown((state) => ({ live: current, leaving: [...state.leaving, ...leaving] }));
      for (const item of leaving) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          setShown((state) => ({ ...state, leaving: state.leaving.filter((other) => other !== item) }));
        }, item.ms);
        timers.add(timer);
      }
    });
    // Pages' own effects run before this one and may already have opened a page.
    setShown((state) => (state.live === model.entries ? state : { ...state, live: model.entries }));
    return () => {
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [model]);

  useEffect(() => {
    if (!browserHistory || typeof window === "undefined") return;
    // `attach` returns its detach function, which becomes this effect's cleanup. It also pushes
    // entries for pages opened before it ran.
    return new PageHistory(model, window.history).attach(window);
  }, [model, browserHistory]);

  useEffect(() => {
    if (!backButton) return;
    // True means the press was consumed. A blocking page consumes it without closing, while the
    // first page, unless it blocks, yields false.
    return backButton(() => (model.top.blocksBack ? true : model.pop()));
  }, [backButton, model]);

  // Keeps one identity for the model's lifetime, so page effects that depend on the stack do not
  // run again on each change.
  const api = useMemo<PageStack>(
    () => ({
      push: (element, options) => model.push(element, options),
      replace: (element, options) => model.replace(element, options),
      pop: () => {
        model.pop();
      },
    }),
    [model],
  );

  const topEntry = shown.live[shown.live.length - 1];
  const topId = topEntry?.id;
  const coverDelay = topEntry ? adaptiveDuration(entranceMs[topEntry.entrance], reduceMotion) : 0;
  // Ids grow with every page, so sorting by them puts a replaced page 2 under its successor 3, and
  // a popped page 3 over the uncovered 2. With the id as key, a page moving from live to leaving
  // also keeps its element and state.
  const rendered = [
    ...shown.live.map((entry) => ({ entry, leaving: undefined as Leaving | undefined })),
    ...shown.leaving.map((item) => ({ entry: item.entry, leaving: item as Leaving | undefined })),
  ].sort((a, b) => a.entry.id - b.entry.id);

  return (
    <PageStackContext.Provider value={api}>
      <BackButtonContext.Provider value={backButton}>
        <div className={styles.stack}>
          {rendered.map(({ entry, leaving }) => {
            // `topId` comes from the live pages, so a leaving page is inert and hidden from the
            // moment it is removed, even while drawn above the new top.
            const isTop = entry.id === topId;
            const ms = leaving ? leaving.ms : adaptiveDuration(entranceMs[entry.entrance], reduceMotion);
            const classes = [styles.page];
            if (leaving) classes.push(leaving.kind === "popped" ? styles.leaving : styles.replaced);
            else if (!isTop) classes.push(styles.covered);
            if (!leaving && ms > 0) classes.push(entry.entrance === "fade" ? styles.fade : styles.slide);
            const style = {
              "--page-duration": `${ms}ms`,
              "--cover-delay": `${coverDelay}ms`,
            } as CSSProperties;
            return (
              <div
                key={entry.id}
                className={classes.join(" ")}
                style={style}
                inert={!isTop}
                aria-hidden={isTop ? undefined : true}
              >
                <TopPageContext.Provider value={isTop}>{entry.element}</TopPageContext.Provider>
              </div>
            );
          })}
        </div>
        {children}
      </BackButtonContext.Provider>
    </PageStackContext.Provider>
  );
}
