const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Moves `element` to the end of its content over `ms` (at once when 0), easing out. */
export function scrollToEnd(element: HTMLElement, ms: number): void {
  const start = element.scrollTop;
  const end = Math.max(0, element.scrollHeight - element.clientHeight);
  if (ms <= 0 || end <= start) {
    element.scrollTop = end;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms);
    element.scrollTop = start + (end - start) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
