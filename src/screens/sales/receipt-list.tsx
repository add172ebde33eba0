import { memo, useCallback } from "react";
import { PooledList } from "../../elements/pooled-list";
import type { SaleRecord } from "../../records/dashboard";
import { receiptIcons, receiptKind, receiptKinds } from "./receipt-row";
import type { ReceiptRow } from "./receipt-rows";

export interface ReceiptListProps {
  /** New rows (a new answer or a new search) play the entrance of each tile given another place in its day. */
  readonly rows: readonly ReceiptRow[];
  readonly currency: string;
  readonly onOpen: (receipt: SaleRecord) => void;
}

/**
 * The day headings and receipt tiles, a pool of rows near the viewport inside the tab's
 * pull-to-refresh scroll area. A key that leaves the rows as they were changes nothing here.
 */
export const ReceiptList = memo(function ReceiptList({ rows, currency, onOpen }: ReceiptListProps) {
  const open = useCallback(
    (row: ReceiptRow) => {
      if (row.kind === "receipt") onOpen(row.receipt);
    },
    [onOpen],
  );
  return (
    <PooledList
      as="rows"
      items={rows}
      context={currency}
      kinds={receiptKinds}
      kindOf={receiptKind}
      icons={receiptIcons}
      onActivate={open}
      entranceKey={rows}
    />
  );
});
