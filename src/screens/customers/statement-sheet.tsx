import { ArrowDownLeftIcon, ArrowUpRightIcon } from "@phosphor-icons/react";
import { memo } from "react";
import { IconBadge } from "../../elements/icon-badge";
import { MoneyText } from "../../elements/money-text";
import { formatAmount } from "../../format/money";
import type { CustomerBalance, LedgerEntry } from "../../records/dashboard";
import { Sheet } from "../../ui/sheet";
import { balanceState, contactLine } from "./balance-state";
import { ledgerDetail, ledgerKind, ledgerTitle, statementEntries } from "./ledger";
import styles from "./statement-sheet.module.css";

export interface StatementSheetProps {
  /** The customer shown; kept while the sheet slides away. */
  readonly customer: CustomerBalance | undefined;
  readonly currency: string;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/**
 * A customer's statement: the signed balance and the ledger, newest entry first. Left alone while
 * its props stay the same, so typing in the tab's search does not render the closed sheet again.
 */
export const StatementSheet = memo(function StatementSheet({
  customer,
  currency,
  open,
  onOpenChange,
}: StatementSheetProps) {
  return (
    <Sheet
      open={open && customer !== undefined}
      onOpenChange={onOpenChange}
      title={customer?.name ?? ""}
      scrolls="content"
    >
      {customer && <Statement customer={customer} currency={currency} />}
    </Sheet>
  );
});

function Statement({
  customer,
  currency,
}: {
  readonly customer: CustomerBalance;
  readonly currency: string;
}) {
  const owes = balanceState(customer.balance) === "owes";
  const contact = contactLine(customer);
  const entries = statementEntries(customer.ledger);
  return (
    <div className={styles.statement}>
      <h2 className={styles.name}>{customer.name}</h2>
      {contact !== "" && <p className={styles.contact}>{contact}</p>}
      <div className={owes ? `${styles.box} ${styles.owes}` : styles.box}>
        <span className={styles.boxLabel}>{owes ? "BALANCE OWED" : "BALANCE"}</span>
        <MoneyText
          amount={customer.balance}
          currency={currency}
          size={22}
          weight={700}
          colour={owes ? "warning" : "text"}
          tabular
        />
      </div>
      <h3 className={styles.heading}>STATEMENT</h3>
      {entries.length === 0 ? (
        <p className={styles.none}>No transactions on record</p>
      ) : (
        // The name and the balance stay in place while the ledger scrolls under them; the ledger
        // takes focus so that it scrolls from the keyboard too.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to scroll by keys
        <section className={styles.ledgerScroll} tabIndex={0} aria-label="Statement">
          <ul className={styles.ledger}>
            {entries.map((entry, position) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ledger entries carry no identity of their own
              <LedgerRow key={position} entry={entry} currency={currency} />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

function LedgerRow({ entry, currency }: { readonly entry: LedgerEntry; readonly currency: string }) {
  const sale = ledgerKind(entry) === "credit-sale";
  const tone = sale ? "warning" : "success";
  return (
    <li className={styles.entry}>
      <IconBadge icon={sale ? ArrowUpRightIcon : ArrowDownLeftIcon} colour={tone} size={34} />
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{ledgerTitle(entry)}</span>
        <span className={styles.entryDetail}>{ledgerDetail(entry)}</span>
      </span>
      <span className={styles.entryFigures}>
        <MoneyText amount={entry.amount} currency={currency} size={14} weight={600} colour={tone} tabular />
        <span className={styles.running}>{`bal ${formatAmount(currency, entry.running_balance)}`}</span>
      </span>
    </li>
  );
}
