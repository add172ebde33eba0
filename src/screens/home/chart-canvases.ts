import { lazy } from "react";

// Fetched as soon as Home's module is evaluated (at start-up, under the splash), so the charts are
// ready when Home first draws while Chart.js stays out of the first script.
const canvases = import("./home-charts");

export const HourlyRevenueChart = lazy(() => canvases.then((m) => ({ default: m.HourlyRevenueChart })));
export const CashCardChart = lazy(() => canvases.then((m) => ({ default: m.CashCardChart })));
export const WeekdayChart = lazy(() => canvases.then((m) => ({ default: m.WeekdayChart })));
export const PaymentRing = lazy(() => canvases.then((m) => ({ default: m.PaymentRing })));
