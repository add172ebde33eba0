/*
 * Shows one receipt in a sheet: store, total, payment details, item lines and two invoice buttons.
 * The outer component decides whether the sheet is open and passes the remaining props to the
 * body, which is rendered whenever a receipt is given, whatever the open flag says. The total sits
 * in a wrapper that measures its line and scales it down when the box is too narrow.
 */
import { FilePdfIcon, ReceiptIcon, ShareNetworkIcon } from "@phosphor-icons/react";
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { DetailRow } from "../../elements/detail-row";
import { EndKeepingText } from "../../elements/end-keeping-text";
import { IconBadge } from "../../elements/icon-badge";
import { MoneyText } from "../../elements/money-text";
import { Pill } from "../../elements/pill";
import { formatDayAndClock } from "../../format/dates";
import { formatQuantity } from "../../format/numbers";
import type { SaleRecord } from "../../records/dashboard";
import { Button } from "../../ui/button";
import { Sheet } from "../../ui/sheet";
import styles from "./receipt-details-sheet.module.css";

export interface ReceiptDetailsSheetProps {
  /** The receipt shown; kept while the sheet closes. */
  readonly receipt: SaleRecord | undefined;
  /**
   * Takes effect only together with a receipt; without one the sheet stays closed.
   */
  readonly open: boolean;
  /**
   * The sheet does not close itself: it reports the wish here, and the owner answers by changing
   * open.
   */
  readonly onOpenChange: (open: boolean) => void;
  readonly storeName: string;
  readonly currency: string;
  /** Makes the invoice: shared (true) or printed (false). The sheet stays open. */
  readonly onInvoice: (share: boolean) => Promise<void>;
}

/** Shrinks its one line to the width it is given instead of cutting it. */
function FitWidth({ children }: { readonly children: ReactNode }) {
  // The box gives the width available and the inner line the width wanted; only the inner one is
  // scaled, so the box can be measured undisturbed.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so a long total does not flash at full size
  // before it shrinks.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    // Where ResizeObserver does not exist, as in some test environments, nothing is measured and
    // the line keeps its full size.
    if (!box || !line || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const natural = line.scrollWidth;
      setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1);
    };
    // Called directly because the observer first reports only after layout, too late for the
    // effect to set the scale up front.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The line is watched as well as the box: the effect runs only on mount, and another amount
    // can change the line's width while the box stays the same.
    observer.observe(line);
    // Ends the watching on unmount, so no scale is set on a component that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={styles.fit}>
      <div
        ref={inner}
        className={styles.fitLine}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Takes the sheet's props with the receipt made mandatory, so the fields can be read without
 * checks; the caller must render it only when there is a receipt.
 */
function Details({
  receipt,
  storeName,
  currency,
  onInvoice,
}: Omit<ReceiptDetailsSheetProps, "receipt" | "open" | "onOpenChange"> & { readonly receipt: SaleRecord }) {
  // Both a missing and an empty name leave the Customer row out, so no label stands without a
  // value.
  const customer = receipt.customer_name;
  return (
    <div className={styles.body}>
      <div className={styles.head}>
        <IconBadge icon={ReceiptIcon} colour="accent" size={44} />
        <div className={styles.headTexts}>
          <EndKeepingText as="h2" text={storeName} className={styles.store} />
          <p className={styles.number}>{receipt.receipt_no}</p>
        </div>
      </div>
      <div className={styles.totalBox}>
        <p className={styles.overline}>TOTAL PAID</p>
        <FitWidth>
          <MoneyText amount={receipt.total} currency={currency} size={28} weight={800} tabular />
        </FitWidth>
      </div>
      <div className={styles.rows}>
        <DetailRow label="Payment method">
          <Pill text={receipt.payment_method} textColour="textSecondary" fill="surfaceMuted" compact />
        </DetailRow>
        <DetailRow label="Date">
          <span className={styles.value}>{formatDayAndClock(receipt.created_at)}</span>
        </DetailRow>
        <DetailRow label="Status">
          <span className={styles.value}>{receipt.status}</span>
        </DetailRow>
        {customer !== undefined && customer !== "" && (
          <DetailRow label="Customer">
            <span className={styles.value}>{customer}</span>
          </DetailRow>
        )}
      </div>
      {receipt.items.length > 0 && (
        <section className={styles.items} aria-label="Items">
          <p className={styles.overline}>ITEMS</p>
          <ul className={styles.lines}>
            {receipt.items.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a receipt's lines have no identity but their place
              <li key={index} className={styles.line}>
                <span className={styles.qty}>{`${formatQuantity(line.qty)}×`}</span>
                <span className={styles.itemName}>{line.name}</span>
                <span className={styles.lineTotal}>
                  <MoneyText amount={line.total_price} currency={currency} size={14} weight={600} tabular />
                </span>
              </li>
            ))}
          </ul>
        </section>
      )}
      <div className={styles.actions}>
        <Button variant="outlined" className={styles.action} onClick={() => void onInvoice(true)}>
          <ShareNetworkIcon size={18} aria-hidden="true" />
          Share
        </Button>
        <Button className={styles.action} onClick={() => void onInvoice(false)}>
          <FilePdfIcon size={18} aria-hidden="true" />
          PDF
        </Button>
      </div>
    </div>
  );
}

/**
 * The receipt in a bottom sheet, with its invoice to share or print. Left alone while its props stay
 * the same, so typing in the tab's search does not render the closed sheet again.
 */
export const ReceiptDetailsSheet = memo(function ReceiptDetailsSheet({
  receipt,
  open,
  onOpenChange,
  ...rest
}: ReceiptDetailsSheetProps) {
  // The memo compares props by identity, so the owner has to pass the same callbacks and the same
  // receipt object between renders for it to help. The body depends on the receipt and not on
  // open, which keeps its content in place during closing.
  return (
    <Sheet
      open={open && receipt !== undefined}
      onOpenChange={onOpenChange}
      title={`Receipt ${receipt?.receipt_no ?? ""}`}
    >
      {receipt && <Details receipt={receipt} {...rest} />}
    </Sheet>
  );
});
