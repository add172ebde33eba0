/*
 * Prepares daily sales records for the cash and card chart. `cashCardBars` first narrows the
 * records with `shownDays`, then derives the peak, totals, labels and bar width from those days
 * alone. The tooltip text is built separately, from one day at a time.
 */
import { formatShortDay } from "../../format/dates";
import { formatMoney } from "../../format/money";
import type { DailySales } from "../../records/dashboard";
import { type ValueAxis, valueAxis } from "./hourly-revenue";

export const DAILY_EMPTY_HINT = "Builds up as days are synced";
export const DAILY_EMPTY_TEXT = "No daily history yet";

export interface CashCardBars {
  /** At most the last seven days by date text, oldest first. */
  readonly days: readonly DailySales[];
  readonly hint: string;
  readonly axis: ValueAxis;
  readonly barWidth: number;
  readonly labels: readonly string[];
  /**
   * Both totals cover the shown days only, not the whole history.
   */
  readonly cashTotal: number;
  readonly cardTotal: number;
}

/** The days the chart draws: sorted by their date text (character order), the last seven kept. */
export function shownDays(daily: readonly DailySales[]): readonly DailySales[] {
  // Sorts a copy, since `sort` works in place and the caller's records must keep their order.
  const sorted = [...daily].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  // The floor of 0 matters for short lists: five days would give -2, and `slice` would keep only
  // the last two.
  return sorted.slice(Math.max(0, sorted.length - 7));
}

export function cashCardBars(daily: readonly DailySales[]): CashCardBars {
  const days = shownDays(daily);
  let peak = 0;
  let cashTotal = 0;
  let cardTotal = 0;
  for (const day of days) {
    peak = Math.max(peak, day.cash_sales, day.card_sales);
    cashTotal += day.cash_sales;
    cardTotal += day.card_sales;
  }
  // Keeps the axis from collapsing to zero height when nothing was taken.
  const scale = peak > 0 ? peak : 100;
  return {
    days,
    hint: days.length === 0 ? DAILY_EMPTY_HINT : `Last ${days.length} days · tap a bar for detail`,
    axis: valueAxis(scale, 2, 1.3 * scale),
    barWidth: days.length <= 5 ? 12 : 7,
    labels: days.map((day) => formatShortDay(day.date)),
    cashTotal,
    cardTotal,
  };
}

export type Takings = "cash" | "card";

export function cashCardTooltip(day: DailySales, takings: Takings, currency: string): readonly string[] {
  const value = takings === "cash" ? day.cash_sales : day.card_sales;
  return [
    formatShortDay(day.date),
    `${takings === "cash" ? "Cash" : "Card"} ${formatMoney(currency, value)}`,
  ];
}
