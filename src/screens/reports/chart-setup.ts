import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from "chart.js";

// Only what the report bars draw, so the rest of Chart.js stays out of the bundle.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
