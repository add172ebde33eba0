/*
 * Draws the profit and loss report as three cards: the result, the revenue and expenses chart, and
 * a breakdown by line. A single call to profitAndLoss supplies the wording, accent and axis top,
 * so the cards agree on whether the period made a profit. The breakdown is first laid out as data
 * and then mapped to rows, which keeps the differences between its lines out of the markup.
 */
import {
  ArrowDownIcon,
  ArrowsLeftRightIcon,
  ArrowUpIcon,
  type Icon,
  PiggyBankIcon,
  TrendDownIcon,
  TrendUpIcon,
  WarningIcon,
} from "@phosphor-icons/react";
import { Fragment, Suspense } from "react";
import { FigureRow } from "../../elements/figure-row";
import { FitText } from "../../elements/fit-text";
import { MoneyText } from "../../elements/money-text";
import { SectionCard } from "../../elements/section-card";
import { SectionHeader } from "../../elements/section-header";
import type { ReportSet } from "../../records/dashboard";
import { cssColour, tint } from "../../theme/colour";
import { profitAndLoss } from "./profit-and-loss";
import { RevenueVersusExpenses } from "./report-chart-loader";
import styles from "./reports.module.css";

/**
 * One row of the breakdown card. The title also serves as the React key, so no two lines may share
 * one.
 */
interface BreakdownLine {
  readonly title: string;
  readonly hint: string;
  /**
   * Passed on with its sign. For a net of -4 the result card gets 4 under "NET LOSS", while the
   * breakdown line gets -4.
   */
  readonly amount: number;
  /**
   * The icon component itself, not a drawn element, so the row can choose the size when it renders
   * it.
   */
  readonly icon: Icon;
  /** The badge's colour as CSS: a chart series, or the result's accent for the net line. */
  readonly css: string;
  /** The amount's colour: plain text beside its bar's colour, or the result's accent. */
  readonly amountColour: "text" | "success" | "danger";
  /** The colour of the bar the line stands for in the chart above. */
  readonly bar?: string;
  /**
   * Marks the closing line, which is set larger and heavier than the others (size 20 and weight
   * 800 against 17 and 700).
   */
  readonly net: boolean;
}

export function ProfitLossView({
  reports,
  currency,
}: {
  readonly reports: ReportSet;
  readonly currency: string;
}) {
  // Worked out from the reports on each render and not kept in state, so it can't lag behind a
  // refresh.
  const view = profitAndLoss(reports);
  // Series 1 and 4 in these CSS variables go with indexes 0 and 3 in the chart's colours; changing
  // one side alone would leave the swatches pointing at the wrong bars. The net line has no `bar`,
  // since the chart draws none for it, and so gets no swatch.
  const lines: readonly BreakdownLine[] = [
    {
      title: "Revenue",
      hint: "Money in from sales",
      amount: reports.revenue,
      icon: ArrowUpIcon,
      css: "var(--chart-series-1)",
      amountColour: "text",
      bar: "var(--chart-series-1)",
      net: false,
    },
    {
      title: "Expenses",
      hint: "Cost of goods and running costs",
      amount: reports.expenses,
      icon: ArrowDownIcon,
      css: "var(--chart-series-4)",
      amountColour: "text",
      bar: "var(--chart-series-4)",
      net: false,
    },
    {
      title: view.netTitle,
      hint: view.netHint,
      amount: reports.net,
      icon: view.inProfit ? PiggyBankIcon : WarningIcon,
      css: cssColour(view.accent),
      amountColour: view.accent,
      net: true,
    },
  ];
  // The chart may still be loading, so its Suspense boundary sits inside a box of fixed height:
  // the card shows its header at once and the breakdown below doesn't move when the bars arrive.
  // The margin paragraph is left out altogether when there is no revenue to measure against.
  return (
    <>
      <SectionCard
        padding={20}
        fill={view.soft}
        borderColour={tint(view.accent, 35)}
        style={{ color: cssColour(view.accent) }}
      >
        <div className={styles.resultHead}>
          {view.inProfit ? (
            <TrendUpIcon size={18} aria-hidden="true" />
          ) : (
            <TrendDownIcon size={18} aria-hidden="true" />
          )}
          <p className={styles.overline} style={{ color: "inherit" }}>
            {view.caption}
          </p>
        </div>
        <FitText className={styles.result}>
          <MoneyText
            amount={view.absoluteNet}
            currency={currency}
            textStyle="display"
            colour={view.accent}
            tabular
          />
        </FitText>
        {view.margin !== undefined && <p className={styles.margin}>{view.margin}</p>}
      </SectionCard>
      <SectionCard padding={20} className={styles.below16}>
        <SectionHeader icon={ArrowsLeftRightIcon} title="Revenue vs expenses" />
        <div style={{ height: 170 }}>
          <Suspense fallback={null}>
            <RevenueVersusExpenses reports={reports} axisMax={view.axisMax} currency={currency} />
          </Suspense>
        </div>
      </SectionCard>
      <SectionCard padding={20} className={styles.below16}>
        {lines.map((line, i) => (
          <Fragment key={line.title}>
            {i > 0 && <hr className={styles.divider} />}
            <FigureRow
              lead={
                <span className={styles.lineBadge} style={{ color: line.css }} aria-hidden="true">
                  <line.icon size={16.2} />
                </span>
              }
              title={line.title}
              titleClassName={styles.label}
              detail={line.hint}
              detailClassName={styles.bodySmall}
              figure={
                <>
                  {line.bar !== undefined && (
                    <span className={styles.swatch} style={{ background: line.bar }} aria-hidden="true" />
                  )}
                  <MoneyText
                    amount={line.amount}
                    currency={currency}
                    size={line.net ? 20 : 17}
                    weight={line.net ? 800 : 700}
                    colour={line.amountColour}
                    tabular
                  />
                </>
              }
            />
          </Fragment>
        ))}
      </SectionCard>
    </>
  );
}
