/*
 * Checks the messages `validateSignIn` gives and the field `firstInvalidField` picks from them.
 * The two builders keep the modes apart, as the name and the password length count only when
 * registering.
 */
import { describe, expect, it } from "vitest";
import { firstInvalidField, type SignInInput, validateSignIn } from "./validation";

const signIn = (email: string, password: string): SignInInput => ({
  registering: false,
  name: "",
  email,
  password,
});
const register = (name: string, email: string, password: string): SignInInput => ({
  registering: true,
  name,
  email,
  password,
});

describe("sign-in checks", () => {
  it.each([
    [signIn("", "x"), { email: "Enter the email for this store" }],
    [signIn("  owner@shop.om  ", "1234567"), {}],
    [signIn("owner@shop", "secret"), { email: "That does not look like an email address" }],
    [signIn("owner shop@x.om", "secret"), { email: "That does not look like an email address" }],
    [signIn("owner@shop.om", ""), { password: "Enter your password" }],
    [
      register("Nizwa", "owner@shop.om", "1234567"),
      { password: "Use at least 8 characters for a new account" },
    ],
    [register("   ", "owner@shop.om", "12345678"), { name: "Enter a name so you can tell branches apart" }],
    [register("Nizwa", "owner@shop.om", " 2345678"), {}],
  ])("%o gives %o", (input, expected) => {
    // The password "1234567" passes for signing in but is one character short for registering,
    // while " 2345678" passes there because its leading blank counts as the eighth.
    expect(validateSignIn(input)).toEqual(expected);
  });

  it.each([
    [register("", "bad", ""), "name"],
    [register("Nizwa", "bad", ""), "email"],
    [register("Nizwa", "a@b.co", "short"), "password"],
    [signIn("a@b.co", ""), "password"],
    [signIn("a@b.co", "fine"), undefined],
  ] as const)("focus goes to the first invalid field of %o: %s", (input, field) => {
    // The errors come from the real check, so both functions are tested as a pair; undefined means
    // nothing needs the focus.
    expect(firstInvalidField(input, validateSignIn(input))).toBe(field);
  });
});
