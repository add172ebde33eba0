/*
 * Draws the shell's row of tabs and turns taps and keys into onSelect calls. The caller owns the
 * selection: it comes in as an index into TABS and changes only when the caller passes a new one.
 * Each item handles its own taps, while the tab list handles the keys for the whole row.
 */
import type { CSSProperties, KeyboardEvent } from "react";
import { useAdaptiveDuration } from "../../theme/motion";
import { useRipple } from "../../ui/ripple";
import styles from "./bottom-bar.module.css";
import { TABS } from "./tabs";

export interface BottomBarProps {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The id of each tab's panel, so each tab names the page it shows. */
  readonly panelId: (index: number) => string;
  /**
   * The id put on the tab's button, by which the key handler finds the button to focus.
   */
  readonly tabId: (index: number) => string;
}

function BarItem({
  index,
  selected,
  onSelect,
  panelId,
  tabId,
}: { index: number; selected: boolean } & Omit<BottomBarProps, "selected">) {
  const tab = TABS[index];
  // Called before the early return, since React needs the same hooks on every render.
  const { onPointerDown, ripples } = useRipple();
  if (!tab) return null;
  const Glyph = tab.icon;
  return (
    <button
      type="button"
      role="tab"
      id={tabId(index)}
      aria-selected={selected}
      aria-controls={panelId(index)}
      tabIndex={selected ? 0 : -1}
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      onPointerDown={onPointerDown}
      // A tap on the tab already shown does nothing.
      onClick={() => selected || onSelect(index)}
    >
      <span className={styles.pill} aria-hidden="true">
        <Glyph size={22} weight={selected ? "fill" : "regular"} />
      </span>
      <span className={styles.label}>{tab.label}</span>
      {ripples}
    </button>
  );
}

/** The shell's bottom navigation: five tabs of equal width, the selected one in a tinted pill. */
export function BottomBar({ selected, onSelect, panelId, tabId }: BottomBarProps) {
  const duration = useAdaptiveDuration(220);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    // Adding the length keeps the remainder from going negative: with 5 tabs, ArrowLeft on tab 0
    // gives (0 - 1 + 5) % 5 = 4, the last.
    const target =
      event.key === "Home"
        ? 0
        : event.key === "End"
          ? TABS.length - 1
          : (selected + step + TABS.length) % TABS.length;
    // Other keys, Tab among them, keep their default action.
    if (step === 0 && event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    // Unlike a tap, this can pass the index already shown, as Home does on the first tab.
    onSelect(target);
    // Focus works even while the target still has tabIndex -1, which only takes it out of the Tab
    // order.
    document.getElementById(tabId(target))?.focus();
  };
  return (
    <nav className={styles.bar} style={{ "--pill-duration": `${duration}ms` } as CSSProperties}>
      <div role="tablist" aria-label="Main" style={{ display: "contents" }} onKeyDown={onKeyDown}>
        {TABS.map((tab, index) => (
          <BarItem
            key={tab.label}
            index={index}
            selected={index === selected}
            onSelect={onSelect}
            panelId={panelId}
            tabId={tabId}
          />
        ))}
      </div>
    </nav>
  );
}
