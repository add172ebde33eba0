import { CheckCircleIcon, MinusCircleIcon, PackageIcon, WarningIcon } from "@phosphor-icons/react";
import type { ReactElement } from "react";
import { fittedText } from "../../elements/end-keeping-text";
import {
  badgeElement,
  bindMoney,
  cardElement,
  element,
  glyphElement,
  type MoneyNodes,
  moneyElement,
  type PillNodes,
  pillElement,
  setAttribute,
  setBadgeColour,
  setPillColours,
  setStyle,
  setText,
  showGlyph,
} from "../../elements/row-dom";
import { type AnyRowKind, RestingCuts, type RowMetrics } from "../../elements/row-pool";
import { canvasFont, linesOf, scriptsOf, textWidth } from "../../elements/text-width";
import { formatMoney } from "../../format/money";
import type { ProductRecord } from "../../records/inventory";
import { cssColour, tint } from "../../theme/colour";
import type { PaletteColourRole } from "../../theme/palette";
import { visuallyHiddenClass } from "../../ui/visually-hidden";
import { CartOffIcon } from "./cart-off-icon";
import styles from "./product-tile.module.css";
import { productCodes, productLabel, type StockLevel, stockLevel, stockStatusText } from "./stock-level";

interface LevelLook {
  readonly tone: PaletteColourRole;
  readonly soft: PaletteColourRole;
  readonly badge: string;
  readonly status: string;
  readonly border: string;
}

const looks: Readonly<Record<StockLevel, LevelLook>> = {
  out: {
    tone: "danger",
    soft: "dangerSoft",
    badge: "cart-off",
    status: "minus-circle",
    border: cssColour(tint("danger", 45)),
  },
  low: {
    tone: "warning",
    soft: "warningSoft",
    badge: "package",
    status: "warning",
    border: cssColour(tint("warning", 45)),
  },
  in: {
    tone: "success",
    soft: "successSoft",
    badge: "package",
    status: "check-circle",
    border: cssColour("border"),
  },
};

/** The icons a product row shows: the level's badge (18 on a 40 badge) and status (11, compact pill). */
export const productIcons: Readonly<Record<string, ReactElement>> = {
  "cart-off": <CartOffIcon size={18} />,
  package: <PackageIcon size={18} />,
  "minus-circle": <MinusCircleIcon size={11} />,
  warning: <WarningIcon size={11} />,
  "check-circle": <CheckCircleIcon size={11} />,
};

interface ProductNodes {
  readonly card: HTMLElement;
  readonly badge: HTMLElement;
  readonly badgeGlyph: HTMLElement;
  readonly name: HTMLElement;
  /** The name as shown: in the name itself, or in `nameShown` while it is cut. */
  readonly nameText: Text;
  /** The cut name, hidden from screen readers; in the name only while it is cut. */
  readonly nameShown: HTMLElement;
  /** The whole name for screen readers, in the name only while it is cut. */
  readonly nameSpoken: HTMLElement;
  readonly codes: Text;
  readonly pill: PillNodes;
  readonly pillGlyph: HTMLElement;
  readonly price: MoneyNodes;
  readonly glyph: (name: string) => string;
  shownName: string;
  /** The stock level the row's colours and icons show. */
  level: StockLevel | undefined;
}

/** A product's row variant (its name's lines and the fonts of its texts), per product, for the epoch it was found in. */
const nameVariants = new WeakMap<
  ProductRecord,
  { readonly epoch: number; readonly variant: string | undefined }
>();

interface NameBox {
  readonly width: number;
  readonly font: string;
}

/**
 * The height of a product's row: its name on one line or two (the clamp), found from the name's
 * width in its font against the room the name has beside the price. Figures are tabular, so every
 * price with the same digits' places leaves the name the same room.
 */
function productHeight(
  product: ProductRecord,
  currency: string,
  metrics: RowMetrics<ProductRecord, ProductNodes>,
): number | undefined {
  const { epoch } = metrics;
  let known = nameVariants.get(product);
  if (known?.epoch !== epoch) {
    const price = formatMoney(currency, product.selling_price).replace(/\d/g, "0");
    const box = metrics.read<NameBox>(`name beside ${price}`, product, (nodes) => ({
      width: nodes.name.getBoundingClientRect().width,
      font: canvasFont(nodes.name),
    }));
    const lines = linesOf(product.name, box.width, 2, (text) => textWidth(text, box.font));
    const variant =
      lines === undefined
        ? undefined
        : `${lines} lines, ${scriptsOf(product.name)}, ${scriptsOf(productCodes(product))}`;
    known = { epoch, variant };
    nameVariants.set(product, known);
  }
  return known.variant === undefined ? undefined : metrics.rowHeight(known.variant, product);
}

/** Where a two-line name was cut at rest, per product. */
const cuts = new RestingCuts<ProductRecord>();

function showName(nodes: ProductNodes, name: string, shown: string): void {
  const spoken = nodes.nameSpoken.firstChild as Text;
  const cut = shown !== name;
  if (nodes.shownName === shown && nodes.nameSpoken.isConnected === cut && (!cut || spoken.data === name))
    return;
  nodes.shownName = shown;
  setText(nodes.nameText, shown);
  if (cut) {
    // The cut text is read by no one: screen readers read the whole name beside it.
    setText(spoken, name);
    if (nodes.nameText.parentNode !== nodes.nameShown) nodes.nameShown.append(nodes.nameText);
    if (nodes.nameShown.parentNode !== nodes.name)
      nodes.name.replaceChildren(nodes.nameShown, nodes.nameSpoken);
  } else if (nodes.nameText.parentNode !== nodes.name) nodes.name.replaceChildren(nodes.nameText);
}

/** One product of the stock list: its level's badge, name, codes, status pill and price. */
export const productRow: AnyRowKind<ProductRecord, string> = {
  estimate: (scale) => Math.round(44 + 71 * scale),
  height: productHeight,
  create(glyph) {
    const nameText = document.createTextNode("");
    const nameSpoken = element("span", visuallyHiddenClass, "");
    const nameShown = element("span");
    nameShown.setAttribute("aria-hidden", "true");
    const name = element("p", styles.name, nameText);
    const codes = document.createTextNode("");
    const pillGlyph = glyphElement(11);
    const pill = pillElement(pillGlyph, styles.pill);
    const badgeGlyph = glyphElement(18);
    const badge = badgeElement(40, badgeGlyph);
    // The card's label says the price: the figure is drawn, and read in the label.
    const price = moneyElement(17, 700, styles.price, true);
    const card = cardElement(false);
    card.append(
      element(
        "div",
        styles.row,
        badge,
        element("div", styles.text, name, element("p", styles.codes, codes), pill.pill),
        price.money,
      ),
    );
    const refs: ProductNodes = {
      card,
      badge,
      badgeGlyph,
      name,
      nameShown,
      nameText,
      nameSpoken,
      codes,
      pill,
      pillGlyph,
      price,
      glyph,
      shownName: "",
      level: undefined,
    };
    return { content: card, refs };
  },
  bind(nodes: ProductNodes, product, _index, currency, epoch) {
    const level = stockLevel(product.qty);
    setAttribute(nodes.card, "aria-label", productLabel(product, currency));
    if (nodes.level !== level) {
      nodes.level = level;
      const look = looks[level];
      // The border itself, not the card's custom property: that one every element inside inherits.
      setStyle(nodes.card, "border-color", look.border);
      setBadgeColour(nodes.badge, look.tone);
      showGlyph(nodes.badgeGlyph, nodes.glyph(look.badge));
      setPillColours(nodes.pill.pill, look.tone, look.soft);
      showGlyph(nodes.pillGlyph, nodes.glyph(look.status));
    }
    showName(nodes, product.name, cuts.get(product, epoch) ?? product.name);
    setText(nodes.codes, productCodes(product));
    setText(nodes.pill.text, stockStatusText(product.qty));
    bindMoney(nodes.price, currency, product.selling_price, "text");
  },
  // A name too long for its two lines is cut in the middle, keeping its pack; until then the CSS
  // clamp cuts its end.
  settle(nodes: ProductNodes, product, epoch) {
    if (cuts.get(product, epoch) !== undefined) return;
    showName(nodes, product.name, product.name);
    const shown = fittedText(nodes.name, product.name, 2);
    cuts.set(product, epoch, shown);
    showName(nodes, product.name, shown);
  },
};
