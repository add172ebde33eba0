import { memo, useCallback, useRef, useState } from "react";
import { useHeldRows, useListVirtualizer } from "../../elements/list-virtualizer";
import { MoneyText } from "../../elements/money-text";
import { estimateRow, ListEntrance, type RowEstimate, useListOffset } from "../../elements/virtual-list";
import { formatDay } from "../../format/dates";
import type { SaleRecord } from "../../records/dashboard";
import { useLook } from "../../theme/look";
import { useScrollElement } from "../../ui/pull-to-refresh";
import styles from "./receipt-list.module.css";
import type { ReceiptRow } from "./receipt-rows";
import { ReceiptTile } from "./receipt-tile";

export interface ReceiptListProps {
  /** New rows (a new answer or a new search) play the entrance of each tile given another place in its day. */
  readonly rows: readonly ReceiptRow[];
  readonly currency: string;
  readonly onOpen: (receipt: SaleRecord) => void;
}

// What a receipt tile, a day heading and the first day heading (no space above it) measure.
const receiptRow: RowEstimate = { fixed: 40, text: 34 };
const dayRow: RowEstimate = { fixed: 20, text: 18 };
const firstDayRow: RowEstimate = { fixed: 8, text: 18 };

/**
 * The day headings and receipt tiles, only those near the viewport rendered, inside the tab's
 * pull-to-refresh scroll area. A key that leaves the rows as they were renders nothing here.
 */
export const ReceiptList = memo(function ReceiptList({ rows, currency, onOpen }: ReceiptListProps) {
  const scroller = useScrollElement();
  const listRef = useRef<HTMLDivElement | null>(null);
  const scrollMargin = useListOffset(scroller, listRef);
  const [shownAt, setShownAt] = useState(() => ({ rows, at: performance.now() }));
  // New rows play the entrance of each tile given another place in its day; a tile that keeps its
  // place keeps its entrance.
  if (shownAt.rows !== rows) setShownAt({ rows, at: performance.now() });
  const scale = useLook().textScale;
  const tileSize = estimateRow(receiptRow, scale);
  const daySize = estimateRow(dayRow, scale);
  const firstDaySize = estimateRow(firstDayRow, scale);
  const estimateSize = useCallback(
    (index: number) => (rows[index]?.kind !== "day" ? tileSize : index === 0 ? firstDaySize : daySize),
    [rows, tileSize, daySize, firstDaySize],
  );
  // A day heading and a receipt tile measure differently: each keeps its own elements.
  const kindOf = useCallback((index: number) => (rows[index]?.kind === "day" ? "day" : ""), [rows]);
  const layout = useListVirtualizer<HTMLDivElement>({
    rows,
    scroller,
    scrollMargin,
    estimateSize,
    // As many ahead as the product list: every row more is built again on each frame of a fast
    // scroll, and a range short enough to be passed in one frame hands its elements on.
    overscan: 3,
    kindOf,
  });
  const shown = layout.items.flatMap((item) => {
    const row = rows[item.index];
    if (row === undefined) return [];
    return [
      <div
        key={item.key}
        ref={item.ref}
        data-index={item.index}
        className={
          row.kind === "day"
            ? item.index === 0
              ? `${styles.row} ${styles.firstDay}`
              : `${styles.row} ${styles.day}`
            : `${styles.row} ${styles.tile}`
        }
        style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
      >
        {row.kind === "day" ? (
          <DayHeading dayKey={row.key} total={row.total} currency={currency} />
        ) : (
          <ListEntrance index={row.indexInDay} shownAt={shownAt.at}>
            <ReceiptTile receipt={row.receipt} currency={currency} onPress={onOpen} />
          </ListEntrance>
        )}
      </div>,
    ];
  });
  return (
    <div ref={listRef} className={styles.list} style={{ height: layout.totalSize }}>
      {useHeldRows(layout, shown)}
    </div>
  );
});

function DayHeading({
  dayKey,
  total,
  currency,
}: {
  readonly dayKey: string;
  readonly total: number;
  readonly currency: string;
}) {
  return (
    <div className={styles.heading}>
      <h3 className={styles.dayName}>{formatDay(dayKey)}</h3>
      <span className={styles.rule} aria-hidden="true" />
      <MoneyText amount={total} currency={currency} size={12} weight={600} colour="textSecondary" tabular />
    </div>
  );
}
