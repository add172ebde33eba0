import { lazy } from "react";

// Fetched as soon as the Reports module is evaluated (at start-up, under the splash), so the charts
// are ready when Reports first draws while Chart.js stays out of the first script.
const canvases = import("./report-canvases");

export const DailyRevenueChart = lazy(() => canvases.then((m) => ({ default: m.DailyRevenueChart })));
export const RevenueVersusExpenses = lazy(() => canvases.then((m) => ({ default: m.RevenueVersusExpenses })));
