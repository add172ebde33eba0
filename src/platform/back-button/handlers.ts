/*
 * Keeps handlers in registration order and offers each press to them from the newest back until
 * one returns true.
 */
import type { BackHandler } from "./types";

/** Back handlers, newest first. */
export class BackHandlers {
  private readonly handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** True when some handler used the press. */
  dispatch(): boolean {
    // The copy keeps the loop steady when a handler adds or removes handlers.
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
