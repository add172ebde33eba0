export const MIN_TEXT_SCALE = 0.85;
export const MAX_TEXT_SCALE = 1.4;

/** The platform's factor limited to 0.85 … 1.4; an unreadable factor counts as 1. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}
