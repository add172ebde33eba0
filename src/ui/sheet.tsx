import type { ReactNode } from "react";
import { Drawer } from "vaul";
import { useReduceMotion } from "../theme/motion";
import { useBackAction } from "./back-action";
import { useFocusReturn } from "./focus-return";
import styles from "./sheet.module.css";
import { isOnSnackbar } from "./snackbar";
import { visuallyHiddenClass } from "./visually-hidden";

export interface SheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Names the sheet for assistive technology; the content draws its own visible heading. */
  readonly title: string;
  readonly children: ReactNode;
  /**
   * `content` when the content scrolls a part of its own and keeps the rest in place; the sheet
   * then only gives it its height.
   */
  readonly scrolls?: "sheet" | "content";
}

/**
 * A modal bottom sheet over the scrim, dragged down or tapped outside to close (a tap on a snack bar
 * leaves it open); at most 88 % of the screen high, its content scrolls.
 */
export function Sheet({ open, onOpenChange, title, children, scrolls = "sheet" }: SheetProps) {
  const reduceMotion = useReduceMotion();
  useBackAction(open, () => onOpenChange(false));
  const returnFocus = useFocusReturn(open);
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className={reduceMotion ? `${styles.overlay} ${styles.reduced}` : styles.overlay} />
        <Drawer.Content
          className={reduceMotion ? `${styles.content} ${styles.reduced}` : styles.content}
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
          onPointerDownOutside={(event) => {
            if (isOnSnackbar(event.target)) event.preventDefault();
          }}
        >
          <Drawer.Handle className={styles.handle} />
          <Drawer.Title className={visuallyHiddenClass}>{title}</Drawer.Title>
          {scrolls === "content" ? (
            <div className={styles.held}>{children}</div>
          ) : (
            // Focusable so that a sheet of text alone can still be scrolled from the keyboard.
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to scroll by keys
            <div className={styles.scroll} tabIndex={0}>
              {children}
            </div>
          )}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** Wraps a button so that pressing it closes the sheet around it. */
export const SheetClose = Drawer.Close;
