import type { CSSProperties } from "react";
import { formatAmount, formatMoney } from "../format/money";
import { type TypeScaleName, typeScale } from "../theme/palette";
import { type MoneyRole, moneyCodeName, textCss } from "../theme/text-colours";
import { VisuallyHidden } from "../ui/visually-hidden";
import styles from "./money-text.module.css";

const codeScale = 0.72;
const defaultSize = 14;

export interface MoneyTextProps {
  readonly amount: number;
  readonly currency: string;
  /** The base text style; `size` and `weight` override its parts. */
  readonly textStyle?: TypeScaleName;
  readonly size?: number;
  readonly weight?: number;
  /** The figure's colour role; by default the base style's, else `text`. */
  readonly colour?: MoneyRole;
  readonly tabular?: boolean;
  readonly className?: string;
}

/** Font sizes of the two runs, before the app-wide text scale. */
export function moneySizes(baseSize: number | undefined): { readonly amount: number; readonly code: number } {
  const amount = baseSize ?? defaultSize;
  return { amount, code: Math.round(amount * codeScale * 1000) / 1000 };
}

function scaled(size: number): string {
  return `calc(${size}px * var(--text-scale, 1))`;
}

const moneyRoles: ReadonlySet<string> = new Set<MoneyRole>([
  "text",
  "textSecondary",
  "warning",
  "success",
  "danger",
  "onHero",
]);

function isMoneyRole(role: string | undefined): role is MoneyRole {
  return role !== undefined && moneyRoles.has(role);
}

/**
 * A money figure: the currency code small, semi-bold and faded (only as far as it stays readable
 * in its colour), then the amount. Screen readers read the plain money text once, not the two runs.
 */
export function MoneyText({
  amount,
  currency,
  textStyle,
  size,
  weight,
  colour,
  tabular = false,
  className,
}: MoneyTextProps) {
  const base = textStyle ? typeScale[textStyle] : undefined;
  const sizes = moneySizes(size ?? base?.size);
  const role = colour ?? (isMoneyRole(base?.colour) ? base.colour : "text");
  const style: CSSProperties = {
    fontSize: scaled(sizes.amount),
    fontWeight: weight ?? base?.weight,
    letterSpacing: base ? `${base.letterSpacing}px` : undefined,
    lineHeight: base?.lineHeight,
    color: textCss(role),
  };
  const classes = [styles.money, tabular ? styles.tabular : undefined, className].filter(Boolean).join(" ");
  return (
    <span className={classes} style={style}>
      <VisuallyHidden>{formatMoney(currency, amount)}</VisuallyHidden>
      <span aria-hidden="true">
        <span
          className={styles.code}
          style={{ fontSize: scaled(sizes.code), color: `var(--${moneyCodeName(role)})` }}
        >
          {`${currency.trim()} `}
        </span>
        {formatAmount(currency, amount)}
      </span>
    </span>
  );
}
