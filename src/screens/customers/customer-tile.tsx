/*
 * Renders one customer as a pressable React card with the texts and the debt tint derived from the
 * balance. The visible amount has no sign, so the word under it carries the direction: a balance
 * of -12.5 shows 12.5 with "in credit".
 */
import { memo } from "react";
import { MoneyText } from "../../elements/money-text";
import { SectionCard } from "../../elements/section-card";
import type { CustomerBalance } from "../../records/dashboard";
import { avatarLetter, balanceState, balanceWord, contactLine, customerLabel } from "./balance-state";
import styles from "./customer-tile.module.css";

/**
 * The tile is memoised on these props by shallow comparison, so the caller needs to pass a stable
 * `onOpen` for the tile to skip renders.
 */
export interface CustomerTileProps {
  readonly customer: CustomerBalance;
  readonly currency: string;
  readonly onOpen: (customer: CustomerBalance) => void;
}

/** One customer: avatar, name, contact details and the balance without its sign. */
export const CustomerTile = memo(function CustomerTile({ customer, currency, onOpen }: CustomerTileProps) {
  const owes = balanceState(customer.balance) === "owes";
  // Empty when both phone and email are empty; the contact line is then left out altogether.
  const contact = contactLine(customer);
  return (
    <SectionCard padding={12} onPress={() => onOpen(customer)} label={customerLabel(customer, currency)}>
      <span className={styles.row}>
        <span className={owes ? `${styles.avatar} ${styles.owes}` : styles.avatar} aria-hidden="true">
          {avatarLetter(customer.name)}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{customer.name}</span>
          {contact !== "" && <span className={styles.contact}>{contact}</span>}
        </span>
        <span className={styles.balance}>
          <MoneyText
            amount={Math.abs(customer.balance)}
            currency={currency}
            size={17}
            weight={700}
            colour={owes ? "warning" : "text"}
            tabular
          />
          <span className={styles.word}>{balanceWord(customer.balance)}</span>
        </span>
      </span>
    </SectionCard>
  );
});
