import { fixedPoint } from "../../format/numbers";
import type { SalesTrend } from "./sales-trend";

export interface TrendComparison {
  /** What is shown: "▲ 10.0% vs the previous 7 days". */
  readonly text: string;
  /** What a screen reader says, the arrow spelled out: "up 10.0% vs the previous 7 days". */
  readonly label: string;
  readonly direction: "up" | "down" | "none";
}

/**
 * The window's revenue against the `range` synced days just before it in the sorted history, as a
 * change with one decimal. None when the history does not reach `range` whole days before the
 * window, or when those days took nothing or less (no share of it means anything).
 */
export function trendComparison(trend: SalesTrend, range: number): TrendComparison | undefined {
  const { history } = trend;
  if (history.length < 2 * range) return undefined;
  let previous = 0;
  for (const day of history.slice(history.length - 2 * range, history.length - range))
    previous += day.revenue;
  if (!(previous > 0)) return undefined;
  const change = ((trend.totalRevenue - previous) / previous) * 100;
  if (!Number.isFinite(change)) return undefined;
  const against = `vs the previous ${range} days`;
  const figure = fixedPoint(Math.abs(change), 1);
  if (figure === "0.0") {
    const text = `No change ${against}`;
    return { text, label: text, direction: "none" };
  }
  return change > 0
    ? { text: `▲ ${figure}% ${against}`, label: `up ${figure}% ${against}`, direction: "up" }
    : { text: `▼ ${figure}% ${against}`, label: `down ${figure}% ${against}`, direction: "down" };
}
