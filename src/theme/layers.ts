/**
 * The app's one stacking order, bottom to top: the page stack, sheets, dialogs, the update page, snack
 * bars, tooltips. Each layer paints above every one before it, so what the owner must read (a snack bar
 * raised from an open sheet, the update page arriving over a dialog) is never under what is open.
 * Components take their place from the theme stylesheet's `--layer-…` variables.
 */
export const STACKING_ORDER = ["pageStack", "sheet", "dialog", "updatePage", "snackbar", "tooltip"] as const;

export type Layer = (typeof STACKING_ORDER)[number];

/** A layer's z-index; steps of 100 leave a component room to order its own parts inside its layer. */
export function layerIndex(layer: Layer): number {
  return STACKING_ORDER.indexOf(layer) * 100;
}
