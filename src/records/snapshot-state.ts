/**
 * What a screen holds of one cloud answer, in the order the screen decides what to show: nothing
 * asked for (no active branch), a request pending, its failure's message, or the record it gave.
 */
export type SnapshotState<T> =
  | { readonly kind: "idle" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "ready"; readonly value: T };
