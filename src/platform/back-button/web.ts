import { BackHandlers } from "./handlers";
import type { BackButton } from "./types";

/** The browser's back: the page stack keeps history entries, and a pop of one reaches the handlers. */
export function createWebBackButton(win: Window = window): BackButton {
  const handlers = new BackHandlers();
  const onPopState = () => {
    handlers.dispatch();
  };
  return {
    onBack(handler) {
      if (handlers.size === 0) win.addEventListener("popstate", onPopState);
      const remove = handlers.add(handler);
      return () => {
        remove();
        if (handlers.size === 0) win.removeEventListener("popstate", onPopState);
      };
    },
  };
}
