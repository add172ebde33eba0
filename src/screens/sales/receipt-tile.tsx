/*
 * Draws one receipt as a pressable React tile that hands its record back to the parent. The
 * payment method picks both the glyph and the colour, while the wording comes from the shared text
 * functions. The pooled rows in `receipt-row.tsx` use those same functions and the same
 * stylesheet, so a change to either has to suit both.
 */
import {
  BankIcon,
  CaretRightIcon,
  ClockIcon,
  CreditCardIcon,
  type Icon,
  MoneyIcon,
  ReceiptIcon,
} from "@phosphor-icons/react";
import { memo } from "react";
import { MoneyText } from "../../elements/money-text";
import { Pill } from "../../elements/pill";
import { SectionCard } from "../../elements/section-card";
import type { SaleRecord } from "../../records/dashboard";
import {
  isReturn,
  METHOD_COLOURS,
  type MethodKind,
  methodKind,
  receiptSecondLineParts,
  receiptTileLabel,
} from "./receipt-text";
import styles from "./receipt-tile.module.css";

/**
 * Keyed by the whole `MethodKind` union, so a new kind does not compile until it has an icon here.
 */
const METHOD_ICONS: Readonly<Record<MethodKind, Icon>> = {
  cash: MoneyIcon,
  card: CreditCardIcon,
  transfer: BankIcon,
  credit: ClockIcon,
  other: ReceiptIcon,
};

export interface ReceiptTileProps {
  readonly receipt: SaleRecord;
  readonly currency: string;
  /**
   * Receives the record, so a parent can give one stable function to its tiles and keep `memo`
   * effective.
   */
  readonly onPress: (receipt: SaleRecord) => void;
}

/** One receipt of the list: method badge, number (and "Returned"), who/how/when, total. */
export const ReceiptTile = memo(function ReceiptTile({ receipt, currency, onPress }: ReceiptTileProps) {
  const kind = methodKind(receipt);
  const Glyph = METHOD_ICONS[kind];
  // A `var(...)` reference, not a fixed colour: the browser resolves it, also inside the 12% mix
  // behind the glyph.
  const colour = METHOD_COLOURS[kind];
  // An empty name arrives as undefined, so one test decides both the name and the separator before
  // `how`.
  const { customer, how } = receiptSecondLineParts(receipt);
  return (
    <SectionCard padding={12} onPress={() => onPress(receipt)} label={receiptTileLabel(receipt, currency)}>
      <span className={styles.row}>
        <span
          className={styles.badge}
          aria-hidden="true"
          style={{ color: colour, background: `color-mix(in srgb, ${colour} 12%, transparent)` }}
        >
          <Glyph size={18} />
        </span>
        <span className={styles.texts}>
          <span className={styles.first}>
            <span className={styles.number}>
              <bdi>{receipt.receipt_no}</bdi>
            </span>
            {isReturn(receipt) && <Pill text="Returned" textColour="danger" fill="dangerSoft" compact />}
          </span>
          <span className={styles.second}>
            {customer !== undefined && <span className={styles.customer}>{customer}</span>}
            <span className={styles.how}>{customer === undefined ? how : ` · ${how}`}</span>
          </span>
        </span>
        <MoneyText
          amount={receipt.total}
          currency={currency}
          size={17}
          weight={700}
          tabular
          className={styles.total}
        />
        <CaretRightIcon size={18} className={styles.chevron} aria-hidden="true" />
      </span>
    </SectionCard>
  );
});
