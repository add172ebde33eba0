/*
 * Pins the texts, tile order and layout thresholds of today's figures. Snapshots are built by
 * parseDashboard from raw data, so fields a case leaves out take whatever the parser gives them,
 * and the sync ages are measured from a fixed moment.
 */
import { describe, expect, it } from "vitest";
import { parseDashboard } from "../../records/dashboard";
import {
  heroLabel,
  statTileLabel,
  statTiles,
  syncAgeText,
  tileAspectRatio,
  tileColumns,
} from "./todays-figures";

/**
 * The spread is shallow and comes last: passing kpis replaces the whole object, so the average
 * order value given here is gone in such a case.
 */
const snapshot = (extra: Record<string, unknown> = {}) =>
  parseDashboard({
    success: true,
    has_data: true,
    currency: "OMR",
    kpis: { revenue_today: 1234.5, orders_today: 5, avg_order_value: 246.9 },
    payment_methods: { cash: 70, card: 50 },
    ...extra,
  });

describe("today's figures", () => {
  it("labels the hero with the revenue and the orders", () => {
    expect(heroLabel(snapshot())).toBe("Today's revenue OMR 1,234.500, 5 orders");
    expect(heroLabel(snapshot({ kpis: { revenue_today: 3, orders_today: 1 } }))).toBe(
      "Today's revenue OMR 3.000, 1 orders",
    );
  });

  // Only a credit above 0 counts as owed. A balance of -4 keeps its sign in the value yet reads as
  // settled.
  it.each([
    [0, "textMuted", "All settled", "OMR 0.000"],
    [-4, "textMuted", "All settled", "OMR -4.000"],
    [0.5, "warning", "Outstanding credit", "OMR 0.500"],
  ])("credit of %d gives the %s wallet tile", (credit, role, caption, value) => {
    // The wallet tile is the last of the four, hence index 3.
    const owed = statTiles(snapshot({ customer_credit: credit }))[3];
    expect(owed?.tint).toEqual({ kind: "role", role });
    expect(owed?.caption).toBe(caption);
    expect(owed && statTileLabel(owed)).toBe(`Owed by customers: ${value}`);
  });

  it("lists the four tiles in order", () => {
    expect(statTiles(snapshot()).map(statTileLabel)).toEqual([
      "Cash taken: OMR 70.000",
      "Card & transfer: OMR 50.000",
      "Average order: OMR 246.900",
      "Owed by customers: OMR 0.000",
    ]);
  });

  // Both limits are exclusive: 560 still gives two columns and 900 still gives three.
  it.each([
    [400, 2],
    [560, 2],
    [561, 3],
    [800, 3],
    [900, 3],
    [1000, 4],
  ])("a width of %i holds %i columns", (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
  });

  // The text scale is clamped to 1–1.3, so 0.85 counts as 1 and 1.4 as 1.3.
  it.each([
    [2, 1, 0.98],
    [2, 0.85, 0.98],
    [2, 1.4, 0.98 / 1.3],
    [3, 1.2, 1.2 / 1.2],
    [4, 1, 1.2],
  ])("%i columns at text scale %d are %d wide per unit of height", (columns, scale, ratio) => {
    expect(tileAspectRatio(columns, scale)).toBeCloseTo(ratio);
  });

  // From 09:15 to 10:00 is 45 minutes; a sync 40 days back is written as a date instead.
  it.each([
    [undefined, "just now"],
    ["not a time", "just now"],
    ["2024-03-05T09:15:00Z", "45m ago"],
    ["2024-01-25T10:00:00Z", "25 Jan 2024"],
  ])("a sync at %s reads %s", (at, text) => {
    expect(syncAgeText(at, new Date("2024-03-05T10:00:00Z"))).toBe(text);
  });
});
