import {
  BankIcon,
  CaretRightIcon,
  ClockIcon,
  CreditCardIcon,
  MoneyIcon,
  ReceiptIcon,
} from "@phosphor-icons/react";
import type { ReactElement } from "react";
import {
  bindMoney,
  cardElement,
  element,
  glyphElement,
  type MoneyNodes,
  moneyElement,
  pillElement,
  setAttribute,
  setPillColours,
  setStyle,
  setText,
  showGlyph,
} from "../../elements/row-dom";
import { type AnyRowKind, RestingCuts } from "../../elements/row-pool";
import { scriptsOf } from "../../elements/text-width";
import { formatDay } from "../../format/dates";
import { startCut } from "../../format/middle-cut";
import type { SaleRecord } from "../../records/dashboard";
import listStyles from "./receipt-list.module.css";
import type { ReceiptRow } from "./receipt-rows";
import {
  isReturn,
  METHOD_COLOURS,
  type MethodKind,
  methodKind,
  receiptSecondLineParts,
  receiptTileLabel,
} from "./receipt-text";
import styles from "./receipt-tile.module.css";

/** The icons the receipt rows show: each method's badge glyph and the chevron, 18 each. */
export const receiptIcons: Readonly<Record<string, ReactElement>> = {
  cash: <MoneyIcon size={18} />,
  card: <CreditCardIcon size={18} />,
  transfer: <BankIcon size={18} />,
  credit: <ClockIcon size={18} />,
  other: <ReceiptIcon size={18} />,
  chevron: <CaretRightIcon size={18} />,
};

interface TileNodes {
  readonly card: HTMLElement;
  readonly badge: HTMLElement;
  readonly methodGlyph: HTMLElement;
  readonly glyph: (name: string) => string;
  readonly number: Text;
  readonly numberBox: HTMLElement;
  readonly first: HTMLElement;
  readonly returned: HTMLElement;
  readonly second: HTMLElement;
  readonly customerBox: HTMLElement;
  readonly customer: Text;
  readonly how: Text;
  readonly total: MoneyNodes;
  method: MethodKind | undefined;
}

type Receipt = Extract<ReceiptRow, { kind: "receipt" }>;

/** Where a receipt number too long for its tile was cut at rest, per receipt. */
const numberCuts = new RestingCuts<SaleRecord>();

/** Shows a receipt number isolated in its own direction (first strong isolate … pop), as a `bdi` would. */
function showNumber(nodes: TileNodes, shown: string): void {
  setText(nodes.number, `\u2068${shown}\u2069`);
}

/**
 * Whether the number's box shows its text whole: the text is no wider than the box, to the
 * fraction of a pixel (`fittedText`'s pixel of room would leave a text the CSS cuts again).
 */
function numberFits(nodes: TileNodes): boolean {
  const range = document.createRange();
  range.selectNodeContents(nodes.number);
  return range.getBoundingClientRect().width <= nodes.numberBox.getBoundingClientRect().width + 0.01;
}

function showMethod(nodes: TileNodes, kind: MethodKind): void {
  if (nodes.method === kind) return;
  nodes.method = kind;
  showGlyph(nodes.methodGlyph, nodes.glyph(kind));
  const colour = METHOD_COLOURS[kind];
  setStyle(nodes.badge, "color", colour);
  setStyle(nodes.badge, "background", `color-mix(in srgb, ${colour} 12%, transparent)`);
}

/** One receipt of the list: method badge, number (and "Returned"), who/how/when, total; it opens the sheet. */
const receiptTile: AnyRowKind<ReceiptRow, string> = {
  rowClass: listStyles.tile,
  estimate: (scale) => Math.round(40 + 34 * scale),
  entranceIndex: (row) => (row.kind === "receipt" ? row.indexInDay : undefined),
  // Every text of a tile keeps to its line: tiles with the same parts in the same fonts share a height.
  height: (row, _currency, metrics) => {
    if (row.kind !== "receipt") return undefined;
    const { customer, how } = receiptSecondLineParts(row.receipt);
    const parts = `${scriptsOf(row.receipt.receipt_no)} ${customer === undefined ? "-" : scriptsOf(customer)} ${scriptsOf(how)}`;
    return metrics.rowHeight(`${isReturn(row.receipt)} ${parts}`, row);
  },
  create(glyph) {
    const number = document.createTextNode("");
    const customer = document.createTextNode("");
    const how = document.createTextNode("");
    const methodGlyph = glyphElement(18);
    const badge = element("span", styles.badge, methodGlyph);
    badge.setAttribute("aria-hidden", "true");
    const chevron = glyphElement(18, styles.chevron);
    showGlyph(chevron, glyph("chevron"));
    const returned = pillElement();
    setText(returned.text, "Returned");
    setPillColours(returned.pill, "danger", "dangerSoft");
    const customerBox = element("span", styles.customer, customer);
    const numberBox = element("span", styles.number, number);
    const first = element("span", styles.first, numberBox);
    const second = element("span", styles.second, element("span", styles.how, how));
    const total = moneyElement(17, 700, styles.total, true);
    const card = cardElement(true);
    card.append(
      element(
        "span",
        styles.row,
        badge,
        element("span", styles.lines, element("span", styles.line, first, total.money), second),
        chevron,
      ),
    );
    const refs: TileNodes = {
      card,
      badge,
      methodGlyph,
      glyph,
      number,
      numberBox,
      first,
      returned: returned.pill,
      second,
      customerBox,
      customer,
      how,
      total,
      method: undefined,
    };
    return { content: card, refs };
  },
  bind(nodes: TileNodes, row, _index, currency, epoch) {
    const { receipt } = row as Receipt;
    setAttribute(nodes.card, "aria-label", receiptTileLabel(receipt, currency));
    showMethod(nodes, methodKind(receipt));
    showNumber(nodes, numberCuts.get(receipt, epoch) ?? receipt.receipt_no);
    const returned = isReturn(receipt);
    // Present only when shown, as the tile's own layout rules expect.
    if (returned !== (nodes.returned.parentNode === nodes.first)) {
      if (returned) nodes.first.append(nodes.returned);
      else nodes.returned.remove();
    }
    const { customer, how } = receiptSecondLineParts(receipt);
    setText(nodes.customer, customer ?? "");
    if ((customer !== undefined) !== (nodes.customerBox.parentNode === nodes.second)) {
      if (customer !== undefined) nodes.second.prepend(nodes.customerBox);
      else nodes.customerBox.remove();
    }
    setText(nodes.how, customer === undefined ? how : ` · ${how}`);
    bindMoney(nodes.total, currency, receipt.total, "text");
  },
  // A number too long for its tile loses its first characters, in either direction, and keeps the
  // end that tells the receipts of a branch apart; until then the CSS cuts it (the tile's label
  // says it whole).
  settle(nodes: TileNodes, row, epoch) {
    if (row.kind !== "receipt") return;
    const { receipt } = row;
    if (numberCuts.get(receipt, epoch) !== undefined) return;
    const fits = (text: string) => {
      showNumber(nodes, text);
      return numberFits(nodes);
    };
    const shown = startCut(receipt.receipt_no, fits);
    numberCuts.set(receipt, epoch, shown);
    showNumber(nodes, shown);
  },
};

interface DayNodes {
  readonly day: Text;
  readonly total: MoneyNodes;
}

function dayHeading(rowClass: string | undefined, fixed: number): AnyRowKind<ReceiptRow, string> {
  return {
    ...(rowClass === undefined ? {} : { rowClass }),
    estimate: (scale) => Math.round(fixed + 18 * scale),
    height: (row, _currency, metrics) => metrics.rowHeight("day", row),
    create() {
      const day = document.createTextNode("");
      const total = moneyElement(12, 600);
      const rule = element("span", listStyles.rule);
      rule.setAttribute("aria-hidden", "true");
      const heading = element(
        "div",
        listStyles.heading,
        element("h3", listStyles.dayName, day),
        rule,
        total.money,
      );
      return { content: heading, refs: { day, total } };
    },
    bind(nodes: DayNodes, row, _index, currency) {
      if (row.kind !== "day") return;
      setText(nodes.day, formatDay(row.key));
      bindMoney(nodes.total, currency, row.total, "textSecondary");
    },
  };
}

/**
 * The rows of the receipt list by kind. A returned receipt's pill and a named customer do not change
 * a tile's height, and the first day's heading has no space above it.
 */
export const receiptKinds = {
  receipt: receiptTile,
  firstDay: dayHeading(listStyles.firstDay, 8),
  day: dayHeading(listStyles.day, 20),
};

export function receiptKind(row: ReceiptRow, index: number): keyof typeof receiptKinds {
  if (row.kind === "receipt") return "receipt";
  return index === 0 ? "firstDay" : "day";
}
