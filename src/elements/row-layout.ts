/**
 * Where each row of a long list sits: every row at its expected height until it has been measured,
 * then at what it measured. Rows of one expected height cost nothing per row to lay out, others one
 * pass over their guesses, so a list of 20,000 rows can be laid out again on every key press of a
 * search; a measured row that differs from its guess moves the rows after it in logarithmic time.
 */
export class RowLayout {
  readonly count: number;
  readonly gap: number;
  /** The expected height of every row, when they all share one. */
  private readonly uniform: number | null;
  /** Otherwise where each row would start at its expected height; one more entry for the end. */
  private readonly expectedStarts: Float64Array | null;
  /** What the rows measured that differs from their guess. */
  private readonly measured = new Map<number, number>();
  /** A Fenwick tree over the measured-minus-expected differences, made when the first one comes. */
  private shifts: Float64Array | null = null;

  constructor(count: number, expected: number | ((index: number) => number), gap = 0) {
    this.count = Math.max(0, Math.trunc(count));
    this.gap = gap;
    if (typeof expected === "number") {
      this.uniform = expected;
      this.expectedStarts = null;
      return;
    }
    this.uniform = null;
    const starts = new Float64Array(this.count + 1);
    let start = 0;
    for (let index = 0; index < this.count; index++) {
      starts[index] = start;
      start += expected(index) + gap;
    }
    starts[this.count] = start;
    this.expectedStarts = starts;
  }

  size(index: number): number {
    if (!(index >= 0 && index < this.count)) return 0;
    return this.measured.get(index) ?? this.expectedSize(index);
  }

  /** The offset of the row's top edge from the list's top edge. */
  start(index: number): number {
    const clamped = Math.min(Math.max(index, 0), this.count);
    return this.expectedStart(clamped) + this.shiftBefore(clamped);
  }

  /** The height of the whole list. */
  total(): number {
    if (this.count === 0) return 0;
    return this.start(this.count) - this.gap;
  }

  /** The row that covers `offset` (or, in a gap, the one above it); -1 for an empty list. */
  indexAt(offset: number): number {
    if (this.count === 0) return -1;
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.start(middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Records what a row measured; true when that moved anything. */
  setSize(index: number, size: number): boolean {
    if (!(index >= 0 && index < this.count) || !Number.isFinite(size) || size < 0) return false;
    const difference = size - this.size(index);
    // Sub-pixel differences come and go with rounding; acting on them would only shake the list.
    if (Math.abs(difference) < 0.5) return false;
    this.measured.set(index, size);
    this.shifts ??= new Float64Array(this.count + 1);
    for (let node = index + 1; node <= this.count; node += node & -node)
      this.shifts[node] = (this.shifts[node] ?? 0) + difference;
    return true;
  }

  private expectedStart(index: number): number {
    if (this.uniform !== null) return index * (this.uniform + this.gap);
    return this.expectedStarts?.[index] ?? 0;
  }

  private expectedSize(index: number): number {
    return this.expectedStart(index + 1) - this.expectedStart(index) - this.gap;
  }

  /** The sum of the differences of the rows before `index`. */
  private shiftBefore(index: number): number {
    if (this.shifts === null) return 0;
    let sum = 0;
    for (let node = index; node > 0; node -= node & -node) sum += this.shifts[node] ?? 0;
    return sum;
  }
}

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows to render for a viewport over the list (offsets from the list's top edge), with
 * `overscan` rows more beyond each end; null when no row is near it. While the list scrolls
 * (`heading` down 1, up -1) the rows ahead are the ones it will need: one row is kept behind.
 */
export function rowsInView(
  layout: RowLayout,
  viewTop: number,
  viewHeight: number,
  overscan: number,
  heading: -1 | 0 | 1 = 0,
): RowRange | null {
  if (layout.count === 0) return null;
  const top = Math.max(0, viewTop);
  const bottom = viewTop + Math.max(0, viewHeight);
  if (bottom < 0 || top > layout.total()) return null;
  const first = layout.indexAt(top);
  const last = layout.indexAt(bottom);
  const behind = Math.min(overscan, 1);
  return {
    first: Math.max(0, first - (heading > 0 ? behind : overscan)),
    last: Math.min(layout.count - 1, last + (heading < 0 ? behind : overscan)),
  };
}
