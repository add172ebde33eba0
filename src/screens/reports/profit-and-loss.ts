import { formatMoney } from "../../format/money";
import { fixedPoint } from "../../format/numbers";
import type { ReportSet } from "../../records/dashboard";

export interface ProfitAndLossView {
  /** A net of exactly 0 counts as profit. */
  readonly inProfit: boolean;
  readonly accent: "success" | "danger";
  readonly soft: "successSoft" | "dangerSoft";
  readonly caption: "NET PROFIT" | "NET LOSS";
  /** The result card shows the size of the result; the breakdown's net line keeps its sign. */
  readonly absoluteNet: number;
  readonly margin: string | undefined;
  readonly netTitle: "Net profit" | "Net loss";
  readonly netHint: "Operating at a surplus" | "Operating at a deficit";
  /** The top of the revenue-versus-expenses value axis. */
  readonly axisMax: number;
}

/** The margin on revenue with one decimal, or none when there was no revenue to divide by. */
export function marginText(net: number, revenue: number): string | undefined {
  if (!(revenue > 0)) return undefined;
  return `${fixedPoint((net / revenue) * 100, 1)}% margin on revenue`;
}

export function profitAndLoss({ revenue, expenses, net }: ReportSet): ProfitAndLossView {
  const inProfit = net >= 0;
  const highest = Math.max(revenue, expenses);
  return {
    inProfit,
    accent: inProfit ? "success" : "danger",
    soft: inProfit ? "successSoft" : "dangerSoft",
    caption: inProfit ? "NET PROFIT" : "NET LOSS",
    absoluteNet: Math.abs(net),
    margin: marginText(net, revenue),
    netTitle: inProfit ? "Net profit" : "Net loss",
    netHint: inProfit ? "Operating at a surplus" : "Operating at a deficit",
    axisMax: (highest > 0 ? highest : 100) * 1.25,
  };
}

export const PNL_BARS = Object.freeze(["Revenue", "Expenses"] as const);

/** What touching the revenue (0) or expenses (1) bar shows. */
export function pnlTooltipLines(
  index: number,
  reports: ReportSet,
  currency: string,
): readonly [string, string] {
  return index === 0
    ? ["Revenue", formatMoney(currency, reports.revenue)]
    : ["Expenses", formatMoney(currency, reports.expenses)];
}
