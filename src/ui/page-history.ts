import type { PageStackModel } from "./page-stack-model";

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null && "pageDepth" in state) {
    const depth = (state as { pageDepth: unknown }).pageDepth;
    if (typeof depth === "number" && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps one browser history entry per open page above the first, so the browser's back action pops
 * the top page. Each entry records its depth; a traversal to a depth below the stack's pops pages
 * (unless the top page blocks back, which restores the entries), one above it is walked back.
 */
export class PageHistory {
  private historyDepth = 0;
  private pendingTraversals = 0;
  private popping = false;

  constructor(
    private readonly model: PageStackModel,
    private readonly history: HistoryLike,
  ) {}

  attach(target: Pick<Window, "addEventListener" | "removeEventListener">): () => void {
    this.history.replaceState({ pageDepth: 0 }, "");
    this.historyDepth = 0;
    this.sync();
    const unsubscribe = this.model.subscribe(() => this.sync());
    const onPopState = (event: PopStateEvent) => this.traversed(event.state);
    target.addEventListener("popstate", onPopState);
    return () => {
      unsubscribe();
      target.removeEventListener("popstate", onPopState);
    };
  }

  traversed(state: unknown): void {
    const depth = depthOf(state);
    this.historyDepth = depth;
    if (this.pendingTraversals > 0) {
      this.pendingTraversals--;
      this.sync();
      return;
    }
    this.popping = true;
    try {
      while (this.model.depth > depth && !this.model.top.blocksBack) {
        if (!this.model.pop()) break;
      }
    } finally {
      this.popping = false;
    }
    this.sync();
  }

  /** Brings the history to the stack's depth; waits while a traversal of ours is on its way. */
  private sync(): void {
    if (this.pendingTraversals > 0 || this.popping) return;
    const target = this.model.depth;
    while (this.historyDepth < target) {
      this.historyDepth++;
      this.history.pushState({ pageDepth: this.historyDepth }, "");
    }
    if (this.historyDepth > target) {
      const delta = target - this.historyDepth;
      this.pendingTraversals++;
      this.history.go(delta);
    }
  }
}
