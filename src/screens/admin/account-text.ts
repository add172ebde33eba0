import { formatCount } from "../../format/numbers";
import { type AppearanceMode, appearanceModes } from "../../theme/appearance";

/** The avatar letters of a store name: the first letters of its first two words, or "T". */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  const [first, second] = words;
  if (first === undefined) return "T";
  const letter = (word: string) => Array.from(word)[0] ?? "";
  return (letter(first) + (second === undefined ? "" : letter(second))).toUpperCase();
}

/** A branch card's name: what the card shows, the store's name and then its e-mail. */
export function branchCardLabel(store: { readonly name: string; readonly email: string }): string {
  return [store.name, store.email].filter((part) => part.trim() !== "").join(", ");
}

export function connectedText(count: number): string {
  return `${formatCount(count)} connected`;
}

export const APPEARANCE_LABELS: readonly string[] = Object.freeze(["System", "Light", "Dark"]);

export function appearanceIndex(mode: AppearanceMode): number {
  return appearanceModes.indexOf(mode);
}

/** 1 is light, 2 dark; any other index follows the system. */
export function appearanceAt(index: number): AppearanceMode {
  return index === 1 ? "light" : index === 2 ? "dark" : "system";
}
