/*
 * Pins the Chart.js configuration that hourlyRevenueChart builds, without drawing a chart. The
 * sample sales go through the real hourlyCurve first, so a change to the bucketing or the axis
 * arithmetic shows up here too. The helpers then run the configuration's own callbacks for ticks,
 * labels and fills, and the results are compared with plain values.
 */
import { describe, expect, it } from "vitest";
import { builtTicks, call, chartLooks, expectTicks, fillOf, lightLook } from "../../test/chart-options";
import { colourAt } from "../../theme/colour";
import { hourlyCurve } from "./hourly-revenue";
import { DOT_REACH, hourlyRevenueChart } from "./hourly-revenue-options";

/**
 * Stands between currency and figure in the expected money strings. An ordinary space looks the
 * same in a failure message but does not match.
 */
const NBSP = "\u00A0";
const chartOf = (hourly: { hour: string; revenue: number }[], look = lightLook) =>
  hourlyRevenueChart(hourlyCurve(hourly), "OMR", look);

describe("the hourly curve's configuration", () => {
  it.each([
    {
      name: "one sale of 80 at 14:00",
      hourly: [{ hour: "14:00", revenue: 80 }],
      max: 100,
      ticks: [0, 80 / 3, 160 / 3, 80, 100],
      dotted: [14],
    },
    {
      name: "the busiest of two hours sets the scale",
      hourly: [
        { hour: "09:00", revenue: 30 },
        { hour: "17:00", revenue: 60 },
      ],
      max: 75,
      ticks: [0, 20, 40, 60, 75],
      dotted: [9, 17],
    },
  ])("$name: the axis runs to $max, with a dot on each hour that sold", ({ hourly, max, ticks, dotted }) => {
    const { data, options } = chartOf(hourly);
    const y = options.scales?.y;
    // The top is 1.25 times the busiest hour: 80 gives 100, and 60 gives 75. The ticks below it
    // are thirds of the peak, so 60 gives 0, 20, 40 and 60.
    expect(y?.max).toBe(max);
    const built = builtTicks(y?.afterBuildTicks);
    expectTicks(built, ticks);
    // Grid lines at the steps up to the busiest hour; the top label stands off the grid.
    const lineWidth = y?.grid?.lineWidth;
    // The fifth tick is the axis top, which is not among the curve's grid lines and so gets a
    // width of 0 while keeping its label.
    expect(built.map((value) => call(lineWidth, { tick: { value } }))).toEqual([1, 1, 1, 1, 0]);
    const radii = data.datasets[0]?.pointRadius as number[];
    // Collects the indexes whose dot is visible. There is one bucket per hour from midnight, so an
    // index is also the hour.
    expect(radii.flatMap((radius, h) => (radius > 0 ? [h] : []))).toEqual(dotted);
    expect(new Set(radii.filter((radius) => radius > 0))).toEqual(new Set([3.5]));
  });

  it("labels the hours 0, 6, 12, 18 and 23 under the plot", () => {
    const x = chartOf([{ hour: "14:00", revenue: 80 }]).options.scales?.x;
    const hours = builtTicks(x?.afterBuildTicks);
    expect(hours).toEqual([0, 6, 12, 18, 23]);
    expect(hours.map((h) => call(x?.ticks?.callback, h, 0, []))).toEqual([
      "12 AM",
      "6 AM",
      "12 PM",
      "6 PM",
      "11 PM",
    ]);
  });

  it("shows the hour and its money, the figure held on one line", () => {
    const label = chartOf([{ hour: "14:00", revenue: 1234.5 }]).options.plugins?.tooltip?.callbacks?.label;
    expect(call(label, { dataIndex: 14, datasetIndex: 0 })).toEqual(["2 PM", `OMR${NBSP}1,234.500`]);
    // Hour 3 had no entry, yet its bucket exists with revenue 0, so it still has a tooltip.
    expect(call(label, { dataIndex: 3, datasetIndex: 0 })).toEqual(["3 AM", `OMR${NBSP}0.000`]);
  });

  it.each(chartLooks())(
    "strokes and fills the curve from the first to the fifth series colour, %s",
    (_, look) => {
      const dataset = chartOf([{ hour: "14:00", revenue: 80 }], look).data.datasets[0];
      const [first, , , , fifth] = look.palette.chartSeries as string[];
      expect(fillOf(dataset?.borderColor)).toEqual([
        [0, first],
        [1, fifth],
      ]);
      expect(fillOf(dataset?.backgroundColor)).toEqual([
        [0, colourAt(first ?? "", 0.28)],
        [1, colourAt(fifth ?? "", 0.02)],
      ]);
      expect(dataset).toMatchObject({ pointBackgroundColor: look.palette.surface, pointBorderColor: first });
    },
  );

  it("draws the dots at 12 AM and 11 PM whole: the curve is clipped outside a dot's reach", () => {
    const dataset = chartOf([
      { hour: "00:00", revenue: 10 },
      { hour: "23:00", revenue: 20 },
    ]).data.datasets[0];
    // Half of the border lies outside the radius: 2.5 / 2 + 3.5 = 4.75, which the clip distance of
    // 5 covers.
    const reach = Number(dataset?.pointBorderWidth) / 2 + 3.5;
    expect(dataset?.clip).toBe(DOT_REACH);
    expect(DOT_REACH).toBeGreaterThanOrEqual(reach);
  });

  it("sizes its texts by the app-wide text scale", () => {
    const { options } = chartOf([{ hour: "14:00", revenue: 80 }], { ...lightLook, textScale: 1.4 });
    const font = (value: unknown) => (value as { size: number }).size;
    // Axis labels have a base size of 10, so a scale of 1.4 gives 14; the tooltip's 16.8 is 12
    // times 1.4.
    expect(font(options.scales?.x?.ticks?.font)).toBeCloseTo(14);
    expect(font(options.scales?.y?.ticks?.font)).toBeCloseTo(14);
    expect(font(options.plugins?.tooltip?.bodyFont)).toBeCloseTo(16.8);
  });
});
