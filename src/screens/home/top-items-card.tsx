/*
 * Shows the ranking that topItemsToday makes from the snapshot's recent receipts, as an ordered
 * list or as a note when there is nothing to rank. The hint states how many receipts the ranking
 * rests on in both cases.
 */
import { RankingIcon } from "@phosphor-icons/react";
import { useMemo } from "react";
import { MoneyText } from "../../elements/money-text";
import { SectionCard } from "../../elements/section-card";
import { SectionHeader } from "../../elements/section-header";
import type { DashboardSnapshot } from "../../records/dashboard";
import {
  quantityText,
  TOP_ITEMS_EMPTY_TEXT,
  TOP_ITEMS_TITLE,
  topItemsHint,
  topItemsToday,
} from "./top-items";
import styles from "./top-items-card.module.css";

/** Today's best sellers among the receipts the snapshot holds. */
export function TopItemsCard({ snapshot }: { readonly snapshot: DashboardSnapshot }) {
  // Ranks again only when a different snapshot object arrives; one changed in place would keep the
  // old list.
  const top = useMemo(() => topItemsToday(snapshot.recent_transactions), [snapshot]);
  // Receipts without item lines are counted but give no items, so the empty note can stand under a
  // hint with a count above 0. Names work as keys because the ranking holds one entry per exact
  // name.
  return (
    <SectionCard padding={20} label={TOP_ITEMS_TITLE}>
      <SectionHeader icon={RankingIcon} title={TOP_ITEMS_TITLE} hint={topItemsHint(top.receipts)} />
      {top.items.length === 0 ? (
        <p className={styles.empty}>{TOP_ITEMS_EMPTY_TEXT}</p>
      ) : (
        <ol className={styles.list}>
          {top.items.map((item) => (
            <li key={item.name} className={styles.item}>
              <span className={styles.name}>{item.name}</span>
              <span className={styles.qty}>{quantityText(item.qty)}</span>
              <MoneyText
                amount={item.revenue}
                currency={snapshot.currency}
                size={14}
                weight={600}
                tabular
                className={styles.money}
              />
            </li>
          ))}
        </ol>
      )}
    </SectionCard>
  );
}
