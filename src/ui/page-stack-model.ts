import type { ReactNode } from "react";

export type PageEntrance = "slide" | "fade" | "none";

export interface PageOptions {
  /** The back action (browser back, the system back button) leaves this page open while it is on top. */
  readonly blocksBack?: boolean;
  /** How the page appears: sliding up (default), fading in, or at once. */
  readonly entrance?: PageEntrance;
}

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly blocksBack: boolean;
  readonly entrance: PageEntrance;
}

/**
 * The open pages, bottom first, in the order they were opened (ids only grow). Depth is the number of
 * pages above the first; the first page can be replaced but never popped.
 */
export class PageStackModel {
  private list: readonly PageEntry[];
  private nextId = 1;
  private readonly listeners = new Set<(previous: readonly PageEntry[]) => void>();

  constructor(initial: ReactNode, options: PageOptions = {}) {
    this.list = Object.freeze([this.entry(initial, { entrance: "none", ...options })]);
  }

  get entries(): readonly PageEntry[] {
    return this.list;
  }

  get depth(): number {
    return this.list.length - 1;
  }

  get top(): PageEntry {
    const top = this.list[this.list.length - 1];
    if (!top) throw new Error("page stack is empty");
    return top;
  }

  /** The listener receives the entries as they were before the change. */
  subscribe(listener: (previous: readonly PageEntry[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push(element: ReactNode, options: PageOptions = {}): void {
    this.set([...this.list, this.entry(element, options)]);
  }

  replace(element: ReactNode, options: PageOptions = {}): void {
    this.set([...this.list.slice(0, -1), this.entry(element, options)]);
  }

  /** Removes the top page; false when only the first page is open. */
  pop(): boolean {
    if (this.depth === 0) return false;
    this.set(this.list.slice(0, -1));
    return true;
  }

  private entry(element: ReactNode, options: PageOptions): PageEntry {
    return Object.freeze({
      id: this.nextId++,
      element,
      blocksBack: options.blocksBack === true,
      entrance: options.entrance ?? "slide",
    });
  }

  private set(list: readonly PageEntry[]): void {
    const previous = this.list;
    this.list = Object.freeze(list);
    for (const listener of [...this.listeners]) listener(previous);
  }
}
