/*
 * Draws one card per day of sales in a list that mounts only part of its rows. The scroll element
 * and the list's offset within it go to the virtualizer, which answers with a total height and the
 * items to build now. Each item leads by its index to a day and by its start to a position, and
 * DayRow then draws that day without knowing about the list around it.
 */
import { CalendarBlankIcon, CreditCardIcon, MoneyIcon } from "@phosphor-icons/react";
import { useRef, useState } from "react";
import { IconBadge } from "../../elements/icon-badge";
import { useListVirtualizer } from "../../elements/list-virtualizer";
import { MoneyText } from "../../elements/money-text";
import { SectionCard } from "../../elements/section-card";
import { ListEntrance, useListOffset } from "../../elements/virtual-list";
import { formatDay } from "../../format/dates";
import { formatMoney } from "../../format/money";
import { formatCount } from "../../format/numbers";
import type { DailySales } from "../../records/dashboard";
import { useScrollElement } from "../../ui/pull-to-refresh";
import { VisuallyHidden } from "../../ui/visually-hidden";
import styles from "./reports.module.css";

const rowGap = 8;
const rowEstimate = 108;
/**
 * Kept outside the component so that each render hands the virtualizer the same function.
 */
const estimateDay = () => rowEstimate;

/**
 * The day rows of the whole history, newest first. A store syncs a row a day for years, so only
 * the rows near the viewport of the tab's scroll area are built.
 */
export function DayList({
  days,
  currency,
}: {
  readonly days: readonly DailySales[];
  readonly currency: string;
}) {
  const scroller = useScrollElement();
  const list = useRef<HTMLDivElement>(null);
  // Rows first shown with the list make their entrance; rows scrolled into view later just appear.
  const [shownAt] = useState(() => performance.now());

  // Item starts are counted from the top of the scroll area, so this offset goes in here and is
  // taken off again when a row is placed. With a list 200 px down, an item starting at 316 is
  // moved by 316 - 200 = 116 px, which is one 108 px row and one 8 px gap.
  const scrollMargin = useListOffset(scroller, list);
  const layout = useListVirtualizer<HTMLDivElement>({
    count: days.length,
    scroller,
    scrollMargin,
    estimateSize: estimateDay,
    gap: rowGap,
    overscan: 6,
  });
  // The box takes the height of all rows, not only the mounted ones, so the scroll range covers
  // the whole history.
  return (
    <div ref={list} className={styles.dayList} style={{ height: layout.totalSize }}>
      {layout.items.map((item) => {
        const day = days[item.index];
        // An index without a day, such as one past the end of a shortened history, draws nothing.
        if (!day) return null;
        const row = <DayRow day={day} currency={currency} />;
        return (
          <div
            key={item.index}
            ref={item.ref}
            data-index={item.index}
            className={styles.dayItem}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <ListEntrance index={item.index} shownAt={shownAt}>
              {row}
            </ListEntrance>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The cash and card icons are hidden from screen readers, so the visually hidden words are what
 * tells the two amounts apart there. The three amounts are shown as recorded; nothing here adds
 * cash and card up to the revenue.
 */
export function DayRow({ day, currency }: { readonly day: DailySales; readonly currency: string }) {
  return (
    <SectionCard padding={12}>
      <div className={styles.row}>
        <IconBadge icon={CalendarBlankIcon} colour="accent" size={36} />
        <div className={styles.rowTexts}>
          <span className={styles.label}>{formatDay(day.date)}</span>
          <span className={styles.bodySmall}>{`${formatCount(day.orders)} orders`}</span>
        </div>
        <MoneyText amount={day.revenue} currency={currency} size={17} weight={700} tabular />
      </div>
      <div className={styles.split}>
        <span className={styles.splitPart}>
          <MoneyIcon size={13} className={styles.series1} aria-hidden="true" />
          <span className={styles.splitText}>
            <VisuallyHidden>Cash </VisuallyHidden>
            {formatMoney(currency, day.cash_sales)}
          </span>
        </span>
        <span className={styles.splitPart}>
          <CreditCardIcon size={13} className={styles.series2} aria-hidden="true" />
          <span className={styles.splitText}>
            <VisuallyHidden>Card </VisuallyHidden>
            {formatMoney(currency, day.card_sales)}
          </span>
        </span>
      </div>
    </SectionCard>
  );
}
