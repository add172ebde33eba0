/*
 * Checks the pure steps from synced hourly entries to the curve that is charted: entries into
 * buckets, buckets into busiest hour, hint and axis, and a bucket into its tooltip lines. Plain
 * arrays go in, so a failure here points at the arithmetic and not at the chart's configuration.
 */
import { describe, expect, it } from "vitest";
import { HOURLY_EMPTY_HINT, hourBuckets, hourlyCurve, hourlyTooltip } from "./hourly-revenue";

const revenueAt = (hourly: { hour: string; revenue: number }[], h: number) => hourBuckets(hourly)[h]?.revenue;

describe("hour buckets", () => {
  it.each([
    { name: "09:30 lands in 09:00", hourly: [{ hour: "09:30", revenue: 4 }], h: 9, revenue: 4 },
    { name: "a one-digit 9:00 lands nowhere", hourly: [{ hour: "9:00", revenue: 4 }], h: 9, revenue: 0 },
    {
      name: "a later entry of the same hour replaces the earlier",
      hourly: [
        { hour: "10:00", revenue: 5 },
        { hour: "10:00", revenue: 7 },
      ],
      h: 10,
      revenue: 7,
    },
  ])("$name", ({ hourly, h, revenue }) => {
    expect(revenueAt(hourly, h)).toBe(revenue);
  });

  it("always gives 24 buckets named 00:00 to 23:00", () => {
    const buckets = hourBuckets([]);
    expect(buckets.map((b) => b.hour)).toEqual(
      Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, "0")}:00`),
    );
  });
});

describe("the day's curve", () => {
  // Each row is an argument list, hence the extra brackets. No entries and a lone entry of 0 must
  // end alike, because a bucket needs revenue above 0 to become the busiest.
  it.each([[[]], [[{ hour: "08:00", revenue: 0 }]]])("has its empty form without revenue (%j)", (hourly) => {
    const curve = hourlyCurve(hourly);
    expect(curve.busiest).toBeUndefined();
    expect(curve.hint).toBe(HOURLY_EMPTY_HINT);
  });

  it("names the only hour and runs its axis to 1.25 times the peak", () => {
    const curve = hourlyCurve([{ hour: "14:00", revenue: 80 }]);
    expect(curve.hint).toBe("Busiest around 2 PM · tap for detail");
    expect(curve.axis.max).toBe(100);
    // Thirds of 80 are 26.67 and 53.33, rounded here to keep the comparison exact. The 100 is a
    // tick only and is absent from the grid lines below.
    expect(curve.axis.ticks.map(Math.round)).toEqual([0, 27, 53, 80, 100]);
    expect(curve.axis.gridLines.map(Math.round)).toEqual([0, 27, 53, 80]);
    expect(curve.buckets.filter((b) => b.revenue > 0).map((b) => b.hour)).toEqual(["14:00"]);
    expect(curve.labelledHours).toEqual([0, 6, 12, 18, 23]);
  });

  it("names the earliest hour on a tie", () => {
    const curve = hourlyCurve([
      { hour: "17:00", revenue: 30 },
      { hour: "09:00", revenue: 30 },
    ]);
    // Buckets are scanned from 00:00 and only a strictly greater revenue takes the lead, so 09:00
    // wins although 17:00 comes first in the input.
    expect(curve.hint).toBe("Busiest around 9 AM · tap for detail");
  });

  it("writes the hour and the money in the tooltip", () => {
    expect(hourlyTooltip({ hour: "14:00", revenue: 80 }, "OMR")).toEqual(["2 PM", "OMR 80.000"]);
  });
});
