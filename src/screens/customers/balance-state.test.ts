/*
 * Pins the texts and the state derived from one customer's balance and contact details. The
 * balance table runs each amount through the state, the tile word and the spoken label together,
 * so the three cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import type { CustomerBalance } from "../../records/dashboard";
import { avatarLetter, balanceState, balanceWord, contactLine, customerLabel } from "./balance-state";

const customer = (name: string, balance: number): CustomerBalance => ({
  name,
  balance,
  phone: "",
  email: "",
  ledger: [],
});

describe("balance states", () => {
  // The tolerance itself still counts as settled on both sides: 0.001 is settled, while 0.0011
  // owes although it is also displayed as 0.001.
  it.each([
    [12.5, "owes", "owes", "Aisha. Owes OMR 12.500. Opens statement."],
    [0.0011, "owes", "owes", "Aisha. Owes OMR 0.001. Opens statement."],
    [0.001, "settled", "settled", "Aisha. Settled. Opens statement."],
    [0.0005, "settled", "settled", "Aisha. Settled. Opens statement."],
    [0, "settled", "settled", "Aisha. Settled. Opens statement."],
    [-0.001, "settled", "settled", "Aisha. Settled. Opens statement."],
    [-12.5, "in-credit", "in credit", "Aisha. In credit. Opens statement."],
  ] as const)("a balance of %d: %s, tile word %s", (balance, state, word, label) => {
    expect(balanceState(balance)).toBe(state);
    expect(balanceWord(balance)).toBe(word);
    expect(customerLabel(customer("Aisha", balance), "OMR")).toBe(label);
  });
});

describe("tile texts", () => {
  // Blank names fall back to "?", and a letter outside ASCII is upper-cased too.
  it.each([
    ["  salim ", "S"],
    ["Unknown", "U"],
    ["   ", "?"],
    ["", "?"],
    ["ñandu", "Ñ"],
  ])("the avatar of %j shows %s", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The separator appears only when both parts are present.
  it.each([
    ["+968 9123 4567", "a@shop.om", "+968 9123 4567 · a@shop.om"],
    ["", "a@shop.om", "a@shop.om"],
    ["+968 9123 4567", "", "+968 9123 4567"],
    ["", "", ""],
  ])("phone %j and email %j → %j", (phone, email, line) => {
    expect(contactLine({ phone, email })).toBe(line);
  });
});
