import type { FastifySchemaValidationError } from "fastify";

/** A check of a request body and the answer's error text when the body fails it. */
type BodyRule = readonly [error: string, schema: Readonly<Record<string, unknown>>];

/** A route's body schema and the formatter that turns its first failure into the answer's text. */
export interface BodyCheck {
  readonly schema: { readonly allOf: readonly Readonly<Record<string, unknown>>[] };
  readonly schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => Error;
}

const RULE_INDEX = /^#\/allOf\/(\d+)\//;

/**
 * The rules in the order they are reported: Ajv stops at the first failure (allErrors stays off),
 * and `allOf` runs its schemas in order, so the first rule that fails names the error.
 */
function bodyCheck(rules: readonly BodyRule[]): BodyCheck {
  return {
    schema: { allOf: rules.map(([, schema]) => schema) },
    schemaErrorFormatter(errors) {
      const index = Number(RULE_INDEX.exec(errors[0]?.schemaPath ?? "")?.[1] ?? 0);
      return new Error((rules[index] ?? rules[0])?.[0]);
    },
  };
}

// Patterns run without the "u" flag (see the cloud's Ajv options), so these count UTF-16 units, as
// String.length and a form field's maxlength do; Ajv's minLength and maxLength count code points.
const atLeast = (n: number) => `^[\\s\\S]{${n},}`;
const atMost = (n: number) => `^[\\s\\S]{0,${n}}$`;
/** Text that is not empty once trimmed. */
const NOT_BLANK = "\\S";
/** Text of at most `n` units once trimmed (and not blank). */
const trimmedAtMost = (n: number) => `^\\s*\\S(?:[\\s\\S]{0,${n - 2}}\\S)?\\s*$`;
const text = (pattern: string) => ({ type: "string", pattern });

// Around-the-value white space is allowed wherever the value is trimmed before use.
const EMAIL_LENGTH = "^\\s*\\S{1,254}\\s*$";
const EMAIL = "^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$";
const STORE_CODE = "^\\s*(?:[A-Za-z0-9][A-Za-z0-9-]{1,30}[A-Za-z0-9]\\s*)?$";

const MAX_QUESTION = 500;

export const REGISTRATION = bodyCheck([
  ["Send name, email, password and store_code.", { type: "object" }],
  ["Store name is required.", { type: "object", required: ["name"], properties: { name: text(NOT_BLANK) } }],
  ["Store name is too long.", { type: "object", properties: { name: text(trimmedAtMost(100)) } }],
  [
    "Enter a valid email address.",
    {
      type: "object",
      required: ["email"],
      // The length first: it keeps the address pattern to short texts.
      properties: { email: { type: "string", allOf: [{ pattern: EMAIL_LENGTH }, { pattern: EMAIL }] } },
    },
  ],
  [
    "Password must be at least 8 characters.",
    { type: "object", required: ["password"], properties: { password: text(atLeast(8)) } },
  ],
  ["Password is too long.", { type: "object", properties: { password: text(atMost(1024)) } }],
  [
    "Store code must be text.",
    { type: "object", properties: { store_code: { anyOf: [{ type: "string" }, { type: "null" }] } } },
  ],
  [
    "Store code may use 3 to 32 letters, digits and hyphens.",
    { type: "object", properties: { store_code: { anyOf: [{ type: "null" }, text(STORE_CODE)] } } },
  ],
]);

/** A registration body that passed `REGISTRATION`; an absent or null store code asks for a generated one. */
export interface RegistrationBody {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly store_code?: string | null;
}

export const QUESTION = bodyCheck([
  ["Ask a question.", { type: "object", required: ["question"], properties: { question: text(NOT_BLANK) } }],
  [
    `Questions are limited to ${MAX_QUESTION} characters.`,
    { type: "object", properties: { question: text(atMost(MAX_QUESTION)) } },
  ],
]);

export interface QuestionBody {
  readonly question: string;
}
