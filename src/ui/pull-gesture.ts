/** How far the indicator travels for a finger movement: half of it, easing off towards the limit. */
export function pullDistance(drag: number, limit = pullLimit): number {
  if (drag <= 0) return 0;
  const half = drag / 2;
  return limit * (1 - Math.exp(-half / limit));
}

/** Indicator travel that arms a refresh on release. */
export const pullThreshold = 64;
export const pullLimit = 128;
/** Where the indicator rests while refreshing: 40 below the top edge. */
export const restingOffset = 40;
/** Movement before a mouse press counts as a pull, so clicks stay clicks. */
export const mouseSlop = 6;
