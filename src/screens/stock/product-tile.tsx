/*
 * Draws one product as a card whose colours and icons all follow from its stock level. The
 * quantity gives a level, the level picks one entry of a fixed table, and that entry sets the
 * border, the badge and the pill. The pill's wording comes from the same level rules, so its text
 * and colour change at the same quantities.
 */
import { CheckCircleIcon, type Icon, MinusCircleIcon, PackageIcon, WarningIcon } from "@phosphor-icons/react";
import { memo } from "react";
import { EndKeepingText } from "../../elements/end-keeping-text";
import { IconBadge } from "../../elements/icon-badge";
import { MoneyText } from "../../elements/money-text";
import { Pill } from "../../elements/pill";
import { SectionCard } from "../../elements/section-card";
import type { ProductRecord } from "../../records/inventory";
import { type Colour, tint } from "../../theme/colour";
import type { PaletteColourRole } from "../../theme/palette";
import { CartOffIcon } from "./cart-off-icon";
import styles from "./product-tile.module.css";
import { productCodes, productLabel, type StockLevel, stockLevel, stockStatusText } from "./stock-level";

interface LevelLook {
  readonly tone: PaletteColourRole;
  readonly soft: PaletteColourRole;
  readonly badge: Icon;
  readonly status: Icon;
  /**
   * A full colour and not just a role, because the out and low borders are tints worked out from a
   * role.
   */
  readonly border: Colour;
}

/**
 * Typed as a record over every stock level, so adding a level does not compile until it has a look
 * here.
 */
const looks: Readonly<Record<StockLevel, LevelLook>> = {
  out: {
    tone: "danger",
    soft: "dangerSoft",
    badge: CartOffIcon,
    status: MinusCircleIcon,
    border: tint("danger", 45),
  },
  low: {
    tone: "warning",
    soft: "warningSoft",
    badge: PackageIcon,
    status: WarningIcon,
    border: tint("warning", 45),
  },
  in: { tone: "success", soft: "successSoft", badge: PackageIcon, status: CheckCircleIcon, border: "border" },
};

export interface ProductTileProps {
  /**
   * memo compares props by identity: a new record object draws the tile again even when its fields
   * are equal.
   */
  readonly product: ProductRecord;
  readonly currency: string;
}

/** One product of the stock list: its level's badge, name, codes, status pill and price. */
export const ProductTile = memo(function ProductTile({ product, currency }: ProductTileProps) {
  // A quantity of 3 gives "low", so the tile gets the warning colours and the pill reads "3 left".
  const look = looks[stockLevel(product.qty)];
  return (
    <SectionCard padding={12} borderColour={look.border} label={productLabel(product, currency)}>
      <div className={styles.row}>
        <IconBadge icon={look.badge} colour={look.tone} size={40} />
        <div className={styles.text}>
          <EndKeepingText as="p" lines={2} text={product.name} className={styles.name} />
          <p className={styles.codes}>{productCodes(product)}</p>
          <div className={styles.pill}>
            <Pill
              text={stockStatusText(product.qty)}
              textColour={look.tone}
              fill={look.soft}
              icon={look.status}
              compact
            />
          </div>
        </div>
        <MoneyText
          amount={product.selling_price}
          currency={currency}
          size={17}
          weight={700}
          tabular
          className={styles.price}
        />
      </div>
    </SectionCard>
  );
});
