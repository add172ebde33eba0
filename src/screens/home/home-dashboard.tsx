/*
 * Lays out the home screen's sections in a fixed order: today's figures grouped at the top, then
 * the hourly, daily, payment, weekday, latest-sales and top-items cards. The component keeps no
 * state. The snapshot goes unchanged to the sections that show figures, while the payment
 * selection and both callbacks belong to the parent and just pass through.
 */
import type { DashboardSnapshot } from "../../records/dashboard";
import { DailyTakingsCard } from "./daily-takings-card";
import styles from "./home-dashboard.module.css";
import { HourlyRevenueCard } from "./hourly-revenue-card";
import { LatestSalesCard } from "./latest-sales-card";
import { PaymentSplitCard } from "./payment-split-card";
import { AssistantTeaser, FigureTiles, RevenueHero } from "./todays-figures-cards";
import { TopItemsCard } from "./top-items-card";
import { WeekdayAveragesCard } from "./weekday-averages-card";

export interface HomeDashboardProps {
  readonly snapshot: DashboardSnapshot;
  /**
   * Index of the touched payment segment, −1 for none. The parent has to feed back what
   * onSelectPayment reports, or the ring's selection never changes.
   */
  readonly selectedPayment: number;
  readonly onSelectPayment: (index: number) => void;
  readonly onOpenAssistant: () => void;
}

/** Home's sections, all built from the one snapshot on every render. */
export function HomeDashboard({
  snapshot,
  selectedPayment,
  onSelectPayment,
  onOpenAssistant,
}: HomeDashboardProps) {
  return (
    <div className={styles.dashboard}>
      <div className={styles.todaysFigures}>
        <RevenueHero snapshot={snapshot} />
        <AssistantTeaser onOpen={onOpenAssistant} />
        <FigureTiles snapshot={snapshot} />
      </div>
      <HourlyRevenueCard snapshot={snapshot} />
      <DailyTakingsCard snapshot={snapshot} />
      <PaymentSplitCard snapshot={snapshot} selected={selectedPayment} onSelect={onSelectPayment} />
      <WeekdayAveragesCard snapshot={snapshot} />
      <LatestSalesCard snapshot={snapshot} />
      <TopItemsCard snapshot={snapshot} />
    </div>
  );
}
