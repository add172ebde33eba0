import { formatAmount, formatMoney } from "../format/money";
import { cssColour } from "../theme/colour";
import type { PaletteColourRole } from "../theme/palette";
import { type MoneyRole, moneyCodeName, textCss } from "../theme/text-colours";
import { visuallyHiddenClass } from "../ui/visually-hidden";
import badgeStyles from "./icon-badge.module.css";
import { moneySizes } from "./money-text";
import moneyStyles from "./money-text.module.css";
import pillStyles from "./pill.module.css";
import glyphStyles from "./row-glyph.module.css";
import cardStyles from "./section-card.module.css";

// The elements of pooled list rows, built by hand with the classes of the React elements they stand
// for (`SectionCard`, `IconBadge`, `Pill`, `MoneyText`), so that a row looks the same either way.

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  made.append(...children);
  return made;
}

/** Sets a text node's text when it changes; writing the same text would still lay it out again. */
export function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

export function setAttribute(target: Element, name: string, value: string): void {
  if (target.getAttribute(name) !== value) target.setAttribute(name, value);
}

export function setStyle(target: HTMLElement, property: string, value: string): void {
  if (target.style.getPropertyValue(property) !== value) target.style.setProperty(property, value);
}

/**
 * An icon of `size` as one empty box painted in the text colour through the icon's image (a mask):
 * a row shows another icon by setting one property of an element without children, and lays out
 * one box for it instead of an SVG and its path. Decorative.
 */
export function glyphElement(size: number, className?: string): HTMLElement {
  const glyph = element("span", className ? `${glyphStyles.glyph} ${className}` : glyphStyles.glyph);
  glyph.setAttribute("aria-hidden", "true");
  glyph.style.width = `${size}px`;
  glyph.style.height = `${size}px`;
  return glyph;
}

/**
 * Shows the icon `image` (a list's `glyph`) in a glyph. The prefixed name is the one every engine
 * takes (an alias of the standard one where that exists); a variable would be parsed again with
 * its image each time the glyph is restyled.
 */
export function showGlyph(glyph: HTMLElement, image: string): void {
  setStyle(glyph, "-webkit-mask-image", image);
}

/** A `SectionCard` with 12 of inner spacing: a group named by its label, or one button. */
export function cardElement(tappable: boolean): HTMLElement {
  const card = tappable
    ? element("button", `${cardStyles.card} ${cardStyles.tappable}`)
    : element("div", cardStyles.card);
  if (tappable) card.setAttribute("type", "button");
  else card.setAttribute("role", "group");
  card.style.padding = "12px";
  card.style.setProperty("--card-fill", cssColour("surface"));
  card.style.setProperty("--card-border", cssColour("border"));
  return card;
}

/** An `IconBadge` square of `size` holding `icon`; decorative. */
export function badgeElement(size: number, icon: Element): HTMLElement {
  const badge = element("span", badgeStyles.badge, icon);
  badge.setAttribute("aria-hidden", "true");
  badge.style.setProperty("--badge-size", `${size}px`);
  return badge;
}

export function setBadgeColour(badge: HTMLElement, colour: PaletteColourRole): void {
  setStyle(badge, "--badge-colour", cssColour(colour));
}

export interface PillNodes {
  readonly pill: HTMLElement;
  readonly text: Text;
}

/** A compact `Pill`, its icon (if any, a glyph) first; `className` adds the row's own placing. */
export function pillElement(icon?: HTMLElement, className?: string): PillNodes {
  const text = document.createTextNode("");
  const pill = element("span", [pillStyles.pill, pillStyles.compact, className].filter(Boolean).join(" "));
  if (icon) {
    icon.classList.add(pillStyles.icon as string);
    pill.append(icon);
  }
  pill.append(element("span", pillStyles.text, text));
  return { pill, text };
}

export function setPillColours(pill: HTMLElement, text: PaletteColourRole, fill: PaletteColourRole): void {
  setStyle(pill, "color", textCss(text));
  setStyle(pill, "background", cssColour(fill));
}

export interface MoneyNodes {
  readonly money: HTMLElement;
  /** The plain money text read instead of the figure; none where the row's label says it. */
  readonly spoken: Text | undefined;
  readonly codeBox: HTMLElement;
  readonly code: Text;
  readonly amount: Text;
  /** The colour role the figure shows. */
  role: MoneyRole | undefined;
}

/**
 * A `MoneyText` of `size` and `weight` with tabular figures, read once as the plain money text; or,
 * `inRowLabel`, not read at all, for a row whose own label already says the figure (a button
 * reads none of its content, a labelled group reads its label first): the figure alone is drawn,
 * with two elements fewer to lay out.
 */
export function moneyElement(
  size: number,
  weight: number,
  className?: string,
  inRowLabel = false,
): MoneyNodes {
  const sizes = moneySizes(size);
  const spoken = inRowLabel ? undefined : document.createTextNode("");
  const code = document.createTextNode("");
  const amount = document.createTextNode("");
  const codeBox = element("span", moneyStyles.code, code);
  codeBox.style.fontSize = `calc(${sizes.code}px * var(--text-scale, 1))`;
  const classes = [moneyStyles.money, moneyStyles.tabular, className].filter(Boolean).join(" ");
  let money: HTMLElement;
  if (spoken === undefined) {
    money = element("span", classes, codeBox, amount);
    money.setAttribute("aria-hidden", "true");
  } else {
    const shown = element("span", undefined, codeBox, amount);
    shown.setAttribute("aria-hidden", "true");
    money = element("span", classes, element("span", visuallyHiddenClass, spoken), shown);
  }
  money.style.fontSize = `calc(${sizes.amount}px * var(--text-scale, 1))`;
  money.style.fontWeight = String(weight);
  return { money, spoken, codeBox, code, amount, role: undefined };
}

export function bindMoney(nodes: MoneyNodes, currency: string, amount: number, role: MoneyRole): void {
  if (nodes.spoken) setText(nodes.spoken, formatMoney(currency, amount));
  setText(nodes.code, `${currency.trim()} `);
  setText(nodes.amount, formatAmount(currency, amount));
  if (nodes.role === role) return;
  nodes.role = role;
  setStyle(nodes.money, "color", textCss(role));
  setStyle(nodes.codeBox, "color", `var(--${moneyCodeName(role)})`);
}
