/*
 * Builds and refills the customer rows of the pooled list with plain DOM nodes instead of React
 * elements. Creating a row makes its nodes once and hands back references to those that change;
 * binding writes one customer into them. Because a row's nodes can be bound again to another
 * customer, binding has to set every part that depends on the customer, also back to its plain
 * state.
 */
import {
  bindMoney,
  cardElement,
  element,
  type MoneyNodes,
  moneyElement,
  setAttribute,
  setText,
} from "../../elements/row-dom";
import type { AnyRowKind } from "../../elements/row-pool";
import { scriptsOf } from "../../elements/text-width";
import type { CustomerBalance } from "../../records/dashboard";
import { avatarLetter, balanceState, balanceWord, contactLine, customerLabel } from "./balance-state";
import styles from "./customer-tile.module.css";

/**
 * The parts of a row that binding changes; the wrappers around them stay as created.
 */
interface CustomerNodes {
  readonly card: HTMLElement;
  readonly avatar: HTMLElement;
  readonly letter: Text;
  readonly name: Text;
  readonly contactBox: HTMLElement;
  readonly contact: Text;
  readonly balance: MoneyNodes;
  readonly word: Text;
}

/** One customer: avatar, name, contact details and the balance without its sign; it opens the statement. */
const customerRow: AnyRowKind<CustomerBalance, string> = {
  // A first guess at the height from the text scale: at scale 1 it gives 66, of which 27 does not
  // grow with the text.
  estimate: (scale) => Math.round(27 + 39 * scale),
  // Name and contact keep to a line each: rows of a kind with texts in the same fonts share a height.
  height: (customer, _currency, metrics) =>
    metrics.rowHeight(`${scriptsOf(customer.name)} ${scriptsOf(contactLine(customer))}`, customer),
  // The text nodes start empty and are kept in the references, so binding changes their text
  // without rebuilding the row.
  create() {
    const letter = document.createTextNode("");
    const name = document.createTextNode("");
    const contact = document.createTextNode("");
    const word = document.createTextNode("");
    const avatar = element("span", styles.avatar, letter);
    // The letter only repeats the name, which the card's label already speaks.
    avatar.setAttribute("aria-hidden", "true");
    const contactBox = element("span", styles.contact, contact);
    const balance = moneyElement(17, 700, undefined, true);
    const card = cardElement(true);
    card.append(
      element(
        "span",
        styles.row,
        avatar,
        element("span", styles.text, element("span", styles.name, name), contactBox),
        element("span", styles.balance, balance.money, element("span", styles.word, word)),
      ),
    );
    return { content: card, refs: { card, avatar, letter, name, contactBox, contact, balance, word } };
  },
  bind(nodes: CustomerNodes, customer, _index, currency) {
    const owes = balanceState(customer.balance) === "owes";
    const contact = contactLine(customer);
    setAttribute(nodes.card, "aria-label", customerLabel(customer, currency));
    // Toggled with an explicit flag, so a row that showed a debtor before loses the class for a
    // settled customer.
    nodes.avatar.classList.toggle(styles.owes as string, owes);
    setText(nodes.letter, avatarLetter(customer.name));
    setText(nodes.name, customer.name);
    setText(nodes.contact, contact);
    // Written only on a change, which spares the DOM a needless attribute write.
    if (nodes.contactBox.hidden !== (contact === "")) nodes.contactBox.hidden = contact === "";
    // The sign is dropped because the word beside the amount tells debt from credit.
    bindMoney(nodes.balance, currency, Math.abs(customer.balance), owes ? "warning" : "text");
    setText(nodes.word, balanceWord(customer.balance));
  },
};

/** A customer with contact details stands a line taller: each height is a kind of its own. */
export const customerKinds = { contact: customerRow, plain: customerRow };

/**
 * Must rest on the same contact line as the binding, which hides the contact box exactly when that
 * line is empty.
 */
export function customerKind(customer: CustomerBalance): keyof typeof customerKinds {
  return contactLine(customer) === "" ? "plain" : "contact";
}
