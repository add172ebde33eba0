import type { DashboardSnapshot } from "../../records/dashboard";

export interface PaymentSegment {
  readonly name: "Cash" | "Card" | "Other";
  readonly amount: number;
  /** Index into the palette's chart series. */
  readonly series: number;
  /** The rounded share of the total, e.g. "58%". */
  readonly percent: string;
  /** Whether the ring writes the share on the section (only when more than one segment has money). */
  readonly ringText: boolean;
}

export interface PaymentSplit {
  readonly segments: readonly PaymentSegment[];
  readonly total: number;
}

export const PAYMENTS_EMPTY_TEXT = "No payments recorded today";
export const PAYMENTS_HINT = "Tap a segment for its share";
/** Share of the ring drawn for an amount of 0 or below, so every segment keeps a hairline. */
export const HAIRLINE_SHARE = 0.0001;
export const NO_SEGMENT = -1;
/** The radius of the ring's hole; sections stand around it. */
export const RING_HOLE = 48;

/** Rounded to a whole number, halves away from zero (Math.round would take -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function percentText(amount: number, total: number): string {
  return `${roundHalfAway((amount / total) * 100)}%`;
}

export function paymentSplit(snapshot: Pick<DashboardSnapshot, "cash" | "card" | "other">): PaymentSplit {
  const amounts = [
    { name: "Cash", amount: snapshot.cash, series: 0 },
    { name: "Card", amount: snapshot.card, series: 1 },
    { name: "Other", amount: snapshot.other, series: 3 },
  ] as const;
  const total = snapshot.cash + snapshot.card + snapshot.other;
  const withMoney = amounts.filter((segment) => segment.amount > 0).length;
  const segments = amounts.map((segment) =>
    Object.freeze({
      ...segment,
      percent: total > 0 ? percentText(segment.amount, total) : "0%",
      ringText: segment.amount > 0 && withMoney > 1,
    }),
  );
  return { segments, total };
}

export function ringShare(segment: PaymentSegment): number {
  return segment.amount > 0 ? segment.amount : HAIRLINE_SHARE;
}

export function isSegmentIndex(index: number): boolean {
  return index === 0 || index === 1 || index === 2;
}

/** What the ring's centre shows: the selected segment, or the total. */
export function ringCentre(split: PaymentSplit, selected: number): { label: string; amount: number } {
  const segment = isSegmentIndex(selected) ? split.segments[selected] : undefined;
  return segment === undefined
    ? { label: "TOTAL", amount: split.total }
    : { label: segment.name.toUpperCase(), amount: segment.amount };
}

/** How thick a section is: the selected one stands out. */
export const SELECTED_THICKNESS = 42;
export const SECTION_THICKNESS = 34;

export function ringThickness(index: number, selected: number): number {
  return index === selected ? SELECTED_THICKNESS : SECTION_THICKNESS;
}

/**
 * The selection after a chart event (Chart.js names touches as mouse events): a press, move or hover
 * selects the section under the pointer (or none over the hole and outside); a release, a cancel or
 * leaving the chart clears it, so the centre returns to the total when the finger lifts.
 */
export function selectionAfterEvent(type: string, sectionUnderPointer: number | undefined): number {
  const interacting =
    type === "mousedown" || type === "mousemove" || type === "touchstart" || type === "touchmove";
  return interacting && sectionUnderPointer !== undefined ? sectionUnderPointer : NO_SEGMENT;
}
