import { type ComponentProps, type ComponentType, lazy, useState } from "react";
import type * as Canvases from "./report-canvases";

// Fetched as soon as the Reports module is evaluated (at start-up, under the splash), so the charts
// are ready when Reports first draws while Chart.js stays out of the first script.
const canvases = import("./report-canvases");
// Once fetched, a chart is drawn in the same frame as its card: Reports is built when the owner first
// opens it, and a lazy component would leave the chart's place empty for that frame.
let fetched: typeof Canvases | undefined;
canvases.then(
  (module) => {
    fetched = module;
  },
  () => {
    // The lazy forms below meet the same failure and report it.
  },
);

const LazyDailyRevenueChart = lazy(() => canvases.then((module) => ({ default: module.DailyRevenueChart })));
const LazyRevenueVersusExpenses = lazy(() =>
  canvases.then((module) => ({ default: module.RevenueVersusExpenses })),
);

/** The chart's fetched form when Chart.js is there, else its lazy one; chosen once, as a change would build it anew. */
function useDrawn<P>(pick: (module: typeof Canvases) => ComponentType<P>, lazyForm: ComponentType<P>) {
  const [drawn] = useState(() => (fetched === undefined ? lazyForm : pick(fetched)));
  return drawn;
}

export function DailyRevenueChart(props: ComponentProps<typeof Canvases.DailyRevenueChart>) {
  const Drawn = useDrawn((module) => module.DailyRevenueChart, LazyDailyRevenueChart);
  return <Drawn {...props} />;
}

export function RevenueVersusExpenses(props: ComponentProps<typeof Canvases.RevenueVersusExpenses>) {
  const Drawn = useDrawn((module) => module.RevenueVersusExpenses, LazyRevenueVersusExpenses);
  return <Drawn {...props} />;
}
