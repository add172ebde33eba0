/*
 * Checks the functions behind the all-branches page: the card label, the total over branch states,
 * and the scaling and plotting of hourly sales. Dashboard snapshots are built through
 * parseDashboard, so the total and the label are tested on records as the parser produces them.
 */
import { describe, expect, it } from "vitest";
import { type DashboardSnapshot, parseDashboard } from "../../records/dashboard";
import type { SnapshotState } from "../../records/snapshot-state";
import { branchCardLabel, branchesTotal, sparklineHeights, sparklinePoints } from "./all-branches";

const day = (currency: string, revenue: number, orders: number, has_data = true): DashboardSnapshot =>
  parseDashboard({ has_data, currency, kpis: { revenue_today: revenue, orders_today: orders } });
const ready = (value: DashboardSnapshot): SnapshotState<DashboardSnapshot> => ({ kind: "ready", value });
/**
 * A failed branch is skipped in the sum, whereas a single loading one turns the whole result to
 * pending.
 */
const failed: SnapshotState<DashboardSnapshot> = { kind: "error", message: "Offline" };
const loading: SnapshotState<DashboardSnapshot> = { kind: "loading" };

describe("branchCardLabel", () => {
  it("names the branch, today's money and the orders", () => {
    // OMR is written with three decimals and usd with two; the code keeps its letter case but
    // loses the spaces around it.
    expect(branchCardLabel("Souq Muscat", day("OMR", 100.5, 4))).toBe("Souq Muscat: OMR 100.500, 4 orders");
    expect(branchCardLabel("حصن نزوى", day(" usd ", 1234.5, 1))).toBe("حصن نزوى: usd 1,234.50, 1 orders");
  });
});

describe("branchesTotal", () => {
  it.each([
    [
      "adds the branches that answered, one failing",
      [ready(day("OMR", 100.5, 4)), failed, ready(day("omr ", 20.25, 3))],
      { kind: "total", currency: "OMR", revenue: 120.75, orders: 7 },
    ],
    [
      "leaves out a branch that never synced, whatever its default currency",
      [ready(day("USD", 10, 1)), ready(day("OMR", 0, 0, false))],
      { kind: "total", currency: "USD", revenue: 10, orders: 1 },
    ],
    [
      "gives no total across two currencies",
      [ready(day("OMR", 1, 1)), ready(day("AED", 2, 1))],
      { kind: "mixed" },
    ],
    ["waits while a branch is still asked", [ready(day("OMR", 1, 1)), loading], { kind: "pending" }],
    ["has nothing to add when no branch synced", [failed, ready(day("OMR", 0, 0, false))], { kind: "none" }],
  ] as const)("%s", (_, states, expected) => {
    // In the first case "omr " matches OMR once trimmed and upper-cased. 100.5 + 20.25 is exact in
    // binary floating point, so 120.75 can be compared without a tolerance.
    expect(branchesTotal(states)).toEqual(expected);
  });
});

describe("sparklineHeights", () => {
  it("scales the hours to the busiest and leaves the others at zero", () => {
    // Only 09 and 13 give bars: "9:" is not two digits, 24 is past the last hour and -20 is raised
    // to 0. Had either 999 counted, it would be the peak and 50 would no longer scale to 0.5.
    const heights = sparklineHeights([
      { hour: "09:00", revenue: 50 },
      { hour: "13:30", revenue: 100 },
      { hour: "9:00", revenue: 999 },
      { hour: "24:00", revenue: 999 },
      { hour: "15:00", revenue: -20 },
    ]);
    expect(heights).toHaveLength(24);
    expect(heights[9]).toBe(0.5);
    expect(heights[13]).toBe(1);
    expect(heights.filter((h) => h > 0)).toHaveLength(2);
  });

  it("is flat at the bottom without sales", () => {
    // With a peak of 0 the heights are returned undivided, which avoids 0 / 0. Three points over a
    // width of 100 then stand 50 apart, at y 20 - 0 = 20.
    const heights = sparklineHeights([]);
    expect(heights.every((h) => h === 0)).toBe(true);
    expect(sparklinePoints(heights.slice(0, 3), 100, 20)).toBe("0.00,20.00 50.00,20.00 100.00,20.00");
  });
});
