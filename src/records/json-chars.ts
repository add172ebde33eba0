/** Character codes of the JSON grammar, shared by the number scan and the exact parser. */
export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const MINUS = 0x2d;
export const PLUS = 0x2b;
export const DOT = 0x2e;
export const ZERO = 0x30;
export const NINE = 0x39;
export const LOWER_E = 0x65;
export const COLON = 0x3a;
export const COMMA = 0x2c;

export function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}
