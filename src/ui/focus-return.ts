import { useRef } from "react";

let returning = false;

/**
 * Whether focus is being given back by a closing layer right now: the control that gets it did not
 * receive it from the user, so it shows no focus-only decoration (a tooltip) for it.
 */
export function isFocusReturning(): boolean {
  return returning;
}

/**
 * Focus for a modal layer (dialog, sheet) to give back on closing: the element that held it as the
 * layer opened. The libraries give it back to what held it when their content mounted, which is the
 * page itself when the opener kept focus only until the press, or when another layer opened over
 * this one took and returned focus in between.
 *
 * Returns the handler for the layer's close-auto-focus event.
 */
export function useFocusReturn(open: boolean): (event: Event) => void {
  const opener = useRef<HTMLElement | null>(null);
  if (open && opener.current === null && document.activeElement instanceof HTMLElement)
    opener.current = document.activeElement;
  return (event) => {
    const target = opener.current;
    opener.current = null;
    if (target?.isConnected) {
      event.preventDefault();
      returning = true;
      try {
        target.focus();
      } finally {
        returning = false;
      }
    }
  };
}
