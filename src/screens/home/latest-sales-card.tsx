/*
 * Lists the first few of the snapshot's recent transactions, or a line of text when there are
 * none. latestSales makes the cut and keeps the synced order, so nothing is sorted here. Each row
 * joins the receipt number, the subtitle from saleSubtitle and the total in the snapshot's
 * currency.
 */
import { ClockCounterClockwiseIcon, ReceiptIcon } from "@phosphor-icons/react";
import { IconBadge } from "../../elements/icon-badge";
import { MoneyText } from "../../elements/money-text";
import { SectionCard } from "../../elements/section-card";
import { SectionHeader } from "../../elements/section-header";
import type { DashboardSnapshot } from "../../records/dashboard";
import { LATEST_SALES_EMPTY_TEXT, LATEST_SALES_HINT, latestSales, saleSubtitle } from "./latest-sales";
import styles from "./latest-sales-card.module.css";

export function LatestSalesCard({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  // At most five: seven receipts are cut to the first five, and a shorter list is shown whole.
  const sales = latestSales(snapshot.recent_transactions);
  // The hint goes away together with the list. Because rows are keyed by position, a receipt added
  // at the front makes React reuse the existing rows for different sales, so a row should hold no
  // state of its own.
  return (
    <SectionCard padding={20}>
      <SectionHeader
        icon={ClockCounterClockwiseIcon}
        title="Latest sales"
        hint={sales.length > 0 ? LATEST_SALES_HINT : undefined}
      />
      {sales.length === 0 ? (
        <p className={styles.empty}>{LATEST_SALES_EMPTY_TEXT}</p>
      ) : (
        <ul className={styles.list}>
          {sales.map((sale, i) => (
            // Receipts carry no identifier; the position in the synced list is what is stable here.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i} className={styles.sale}>
              <IconBadge icon={ReceiptIcon} colour="textMuted" size={36} />
              <div className={styles.texts}>
                <span className={styles.receipt}>{sale.receipt_no}</span>
                <div className={styles.line}>
                  <span className={styles.method}>{saleSubtitle(sale)}</span>
                  <MoneyText
                    amount={sale.total}
                    currency={snapshot.currency}
                    size={14}
                    weight={600}
                    tabular
                    className={styles.total}
                  />
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
    </SectionCard>
  );
}
