import type { DashboardSnapshot } from "../../records/dashboard";
import { AssistantTeaser, FigureTiles, RevenueHero } from "./figure-cards";
import styles from "./home-dashboard.module.css";
import { LatestSales } from "./latest-sales-card";
import { HowCustomersPaid } from "./payment-card";
import { TopItemsToday } from "./top-items-card";
import { BestDaysOfTheWeek, CashVsCard, RevenueThroughTheDay } from "./trend-cards";

export interface HomeDashboardProps {
  readonly snapshot: DashboardSnapshot;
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
      <RevenueHero snapshot={snapshot} />
      <div className={styles.gap12} />
      <AssistantTeaser onOpen={onOpenAssistant} />
      <div className={styles.gap12} />
      <FigureTiles snapshot={snapshot} />
      <div className={styles.gap20} />
      <RevenueThroughTheDay snapshot={snapshot} />
      <div className={styles.gap20} />
      <CashVsCard snapshot={snapshot} />
      <div className={styles.gap20} />
      <HowCustomersPaid snapshot={snapshot} selected={selectedPayment} onSelect={onSelectPayment} />
      <div className={styles.gap20} />
      <BestDaysOfTheWeek snapshot={snapshot} />
      <div className={styles.gap20} />
      <LatestSales snapshot={snapshot} />
      <div className={styles.gap20} />
      <TopItemsToday snapshot={snapshot} />
    </div>
  );
}
