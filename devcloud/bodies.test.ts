/*
 * Checks over HTTP how the registration and assistant endpoints judge a request body: which status
 * they answer and which single error text they pick. One cloud with a fixed clock is started for
 * all the tests, and its address and a demo branch's token are shared through the variables below.
 * Registrations go out unsigned and the accepted ones stay in that cloud, while questions carry
 * the token. The cases sit right at the limits and on the order of the rules, so a changed pattern
 * or a moved rule shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cloud, createCloud, DEFAULT_DEMO_PASSWORD } from "./server.ts";

let cloud: Cloud;
let base: string;
let token: string;

/**
 * Parses every answer as JSON, so an endpoint that answers anything else makes the test throw
 * here. An undefined `body` sends a request with no body at all.
 */
async function post(path: string, body: string | undefined, headers: Record<string, string>) {
  const response = await fetch(base + path, { method: "POST", headers, body });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const JSON_BODY = { "Content-Type": "application/json" };

beforeAll(async () => {
  cloud = createCloud({ now: () => new Date(2026, 2, 5, 14, 30) });
  base = await cloud.listen(0);
  // Has to follow `listen`, because `post` builds its address from `base`.
  const signIn = await post(
    "/api/auth/login.php",
    JSON.stringify({ email: "muscat@demo.tavro.example", password: DEFAULT_DEMO_PASSWORD }),
    JSON_BODY,
  );
  token = String(signIn.json.token);
});
afterAll(() => cloud.close());

const EMOJI = "😀"; // two UTF-16 units, as String.length counts them

describe("the registration body", () => {
  let n = 0;
  // Each call takes the next number for the e-mail. Accounts are unique by e-mail, so a repeated
  // address could be turned down for a reason the case is not about.
  const valid = () => ({ name: "Corner Shop", email: `owner${n++}@shop.example`, password: "long-enough" });

  // A text in the second column is sent as the whole body; an object only replaces fields of a
  // valid one. Lengths are in UTF-16 units: 51 emoji are 102 units and exceed the name's 100,
  // while four emoji are 8 units and satisfy the password's minimum. The long e-mail is 242 + 13 =
  // 255 characters, one over the limit. Cases with two bad fields expect the text of the earlier
  // rule.
  it.each<[string, Record<string, unknown> | string, number, string | null]>([
    ["an array", "[1,2]", 400, "Send name, email, password and store_code."],
    ["a JSON text", '"shop"', 400, "Send name, email, password and store_code."],
    ["a blank name", { name: " \n\u00a0" }, 400, "Store name is required."],
    ["a number for a name", { name: 5 }, 400, "Store name is required."],
    ["no name", { name: undefined }, 400, "Store name is required."],
    ["a name of 100 characters between spaces", { name: ` ${"n".repeat(100)} ` }, 201, null],
    ["a name of 101 characters", { name: "n".repeat(101) }, 400, "Store name is too long."],
    ["a name of 51 two-unit characters", { name: EMOJI.repeat(51) }, 400, "Store name is too long."],
    [
      "a bad name before a bad e-mail",
      { name: "", email: "nope", password: "x" },
      400,
      "Store name is required.",
    ],
    ["an e-mail without a dot in its domain", { email: "owner@shop" }, 400, "Enter a valid email address."],
    ["an e-mail with a space inside", { email: "own er@shop.example" }, 400, "Enter a valid email address."],
    [
      "an e-mail of 255 characters",
      { email: `${"o".repeat(242)}@shop.example` },
      400,
      "Enter a valid email address.",
    ],
    ["an e-mail between spaces", { email: "  spaced@shop.example\n" }, 201, null],
    [
      "a bad e-mail before a bad password",
      { email: "nope", password: "x" },
      400,
      "Enter a valid email address.",
    ],
    ["a password of 7 characters", { password: "1234567" }, 400, "Password must be at least 8 characters."],
    ["a password that is a number", { password: 12345678 }, 400, "Password must be at least 8 characters."],
    ["a password of four two-unit characters", { password: EMOJI.repeat(4) }, 201, null],
    ["a password of 1025 characters", { password: "p".repeat(1025) }, 400, "Password is too long."],
    [
      "a long password before a bad code",
      { password: "p".repeat(1025), store_code: 5 },
      400,
      "Password is too long.",
    ],
    ["a number for a store code", { store_code: 5 }, 400, "Store code must be text."],
    [
      "a store code of two characters",
      { store_code: "ab" },
      400,
      "Store code may use 3 to 32 letters, digits and hyphens.",
    ],
    [
      "a store code ending in a hyphen",
      { store_code: "abc-" },
      400,
      "Store code may use 3 to 32 letters, digits and hyphens.",
    ],
    [
      "a store code of 33 characters",
      { store_code: "c".repeat(33) },
      400,
      "Store code may use 3 to 32 letters, digits and hyphens.",
    ],
    ["a null store code", { store_code: null }, 201, null],
    ["a blank store code", { store_code: "   " }, 201, null],
  ])("with %s", async (_case, change, status, error) => {
    // The change is spread last so that it wins over the valid field. `JSON.stringify` leaves out
    // undefined values, which is how the "no name" case sends a body without that key.
    const body = typeof change === "string" ? change : JSON.stringify({ ...valid(), ...change });
    const { status: actual, json } = await post("/api/auth/register.php", body, JSON_BODY);
    // An accepted registration has no `error`, which becomes null to match the table. Comparing
    // both values at once shows the error text when the status is wrong.
    expect({ status: actual, error: json.error ?? null }).toEqual({ status, error });
  });

  it("is read trimmed, with a generated code when none is given", async () => {
    const { status, json } = await post(
      "/api/auth/register.php",
      JSON.stringify({
        name: "  Trimmed Shop ",
        email: " trim@shop.example ",
        password: "long-enough",
        store_code: " ab-c ",
      }),
      JSON_BODY,
    );
    expect(status).toBe(201);
    // `toMatchObject` ignores the store's other fields, so only the trimmed values are pinned.
    expect(json.store).toMatchObject({
      name: "Trimmed Shop",
      email: "trim@shop.example",
      store_code: "ab-c",
    });
  });

  it("is refused as a whole when it is not JSON", async () => {
    const plain = await post("/api/auth/register.php", "hello", { "Content-Type": "text/plain" });
    const none = await post("/api/auth/register.php", undefined, {});
    // Neither request carries a JSON object, so both must get the first rule's text. `toEqual`
    // also rejects extra keys in the answer.
    for (const answer of [plain, none]) {
      expect(answer).toEqual({
        status: 400,
        json: { success: false, error: "Send name, email, password and store_code." },
      });
    }
  });
});

describe("the assistant's question", () => {
  // The limit is 500 UTF-16 units, so 250 emoji just fit and 251, at 502 units, do not. A list
  // fails the object check of the first rule and gets the same text as a missing question.
  it.each<[string, unknown, number, string | null]>([
    ["no question", {}, 400, "Ask a question."],
    ["a blank question", { question: " \n " }, 400, "Ask a question."],
    ["a number", { question: 7 }, 400, "Ask a question."],
    ["a list", ["how much?"], 400, "Ask a question."],
    ["500 characters", { question: "q".repeat(500) }, 200, null],
    ["501 characters", { question: "q".repeat(501) }, 400, "Questions are limited to 500 characters."],
    ["250 two-unit characters", { question: EMOJI.repeat(250) }, 200, null],
    [
      "251 two-unit characters",
      { question: EMOJI.repeat(251) },
      400,
      "Questions are limited to 500 characters.",
    ],
  ])("with %s", async (_case, body, status, error) => {
    const headers = { ...JSON_BODY, Authorization: `Bearer ${token}` };
    const { status: actual, json } = await post("/api/app/ai.php", JSON.stringify(body), headers);
    expect({ status: actual, error: json.error ?? null }).toEqual({ status, error });
  });

  it("is read only after the sign-in is checked", async () => {
    // The body `{}` would fail the question rule. Getting 401 without that rule's text shows that
    // the token is checked first, both when it is missing and when it is unknown.
    for (const auth of [{}, { Authorization: "Bearer not-a-token" }] as Record<string, string>[]) {
      const { status, json } = await post("/api/app/ai.php", "{}", { ...JSON_BODY, ...auth });
      expect(status).toBe(401);
      expect(json.error).not.toBe("Ask a question.");
    }
  });
});
