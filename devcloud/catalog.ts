/*
 * Turns the name tables into a branch's product list and then lets sales draw from such a list
 * with uneven popularity. `buildProducts` takes a random part of the shelf, or multiplies the
 * shelf into wholesale packs when more lines are asked for than it holds, and then numbers, prices
 * and stocks each line. All chance comes from the `Random` passed in, so adding, dropping or
 * reordering a draw changes the values that follow it.
 */
import { CATALOG, FLAVOURED, type SaleUnit, WHOLESALE_LABELS, WHOLESALE_PACKS } from "./names.ts";
import type { Random } from "./prng.ts";

/** One product of a branch; money in baisa (1 OMR = 1000 baisa) so sums stay exact. */
export interface Product {
  /**
   * Given before the list is sorted by name, so ids do not rise along the returned list.
   */
  readonly id: number;
  readonly sku: string;
  readonly barcode: string;
  readonly name: string;
  readonly category: string;
  readonly unit: SaleUnit;
  readonly price: number;
  readonly cost: number;
  /**
   * Pieces or kilograms by `unit`; may be zero, negative or, for kilograms, fractional.
   */
  readonly qty: number;
}

interface ShelfLine {
  readonly name: string;
  readonly category: string;
  readonly unit: SaleUnit;
  readonly price: number;
}

function shelfLines(): ShelfLine[] {
  const lines: ShelfLine[] = [];
  for (const [name, category, unit, sizes] of CATALOG) {
    for (const [size, price] of sizes) lines.push({ name: `${name} ${size}`, category, unit, price });
  }
  for (const [name, category, flavours, sizes] of FLAVOURED) {
    for (const flavour of flavours) {
      for (const [size, price] of sizes) {
        lines.push({ name: `${name} ${flavour} ${size}`, category, unit: "pc", price });
      }
    }
  }
  return lines;
}

/** Wholesale lines: every shelf line in packs and trade labels, as many as `count` asks. */
function wholesaleLines(count: number): ShelfLine[] {
  const base = shelfLines();
  const lines: ShelfLine[] = [];
  // Labels are the outermost loop, so every pack of every shelf line is used under one label
  // before the next label starts. If the tables run out first, the result is shorter than `count`.
  for (const label of WHOLESALE_LABELS) {
    for (const [pack, units] of WHOLESALE_PACKS) {
      for (const line of base) {
        if (lines.length >= count) return lines;
        const suffix = label === "" ? "" : ` (${label})`;
        const unit = line.unit === "kg" ? "kg" : "pc";
        // A piece priced 500 in a pack of 12 gives 500 * 12 * 0.92 = 5520, rounded to 5500.
        // Weighed goods keep their price per kilogram.
        const price = unit === "kg" ? line.price : roundTo(line.price * units * 0.92, 50);
        lines.push({ name: `${line.name} — ${pack}${suffix}`, category: line.category, unit, price });
      }
    }
  }
  return lines;
}

/**
 * Never returns less than one step, so a tiny price cannot round to zero: 20 with step 50 gives
 * 50.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

const COUNTRY_PREFIXES = ["629", "628", "625", "608", "890", "500", "871", "400"];

/**
 * Appends the check digit: a weighted sum of 24 gives 6. The outer `% 10` turns the 10 of a sum
 * such as 30 into 0, keeping the code at 13 digits.
 */
function ean13(first12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return first12 + String((10 - (sum % 10)) % 10);
}

function digits(rng: Random, n: number): string {
  let text = "";
  for (let i = 0; i < n; i++) text += String(rng.int(0, 9));
  return text;
}

/**
 * One roll picks the band: below 0.06 empty or oversold, below 0.15 low, otherwise normal stock
 * from 6 up. Zeros are repeated in the lists to make them likelier than negative levels.
 */
function stockLevel(rng: Random, unit: SaleUnit, wholesale: boolean): number {
  const roll = rng.next();
  if (roll < 0.06) return unit === "kg" ? rng.pick([0, 0, -0.5]) : rng.pick([0, 0, 0, -1, -2, -3]);
  if (roll < 0.15) return unit === "kg" ? rng.pick([0.5, 1.25, 2.5, 3.75, 4.5, 5]) : rng.int(1, 5);
  const high = wholesale ? 900 : 240;
  if (unit === "kg") return rng.int(6, high / 3) + rng.pick([0, 0.25, 0.5, 0.75]);
  return rng.int(6, high);
}

/**
 * The product list of a branch: `count` lines (a subset of the shelf, or wholesale packs when the
 * shelf is too short), with stable SKUs, EAN-13 barcodes, prices and stock levels, sorted by name.
 */
export function buildProducts(rng: Random, count: number): Product[] {
  const shelf = shelfLines();
  const wholesale = count > shelf.length;
  // Shuffling indexes and sorting the kept ones gives a random subset still in shelf order. The
  // wholesale branch draws nothing from `rng`.
  const chosen = wholesale
    ? wholesaleLines(count)
    : rng
        .shuffle(shelf.map((_, i) => i))
        .slice(0, count)
        .sort((a, b) => a - b)
        .map((i) => shelf[i] as ShelfLine);

  const perCategory = new Map<string, number>();
  const barcodes = new Set<string>();
  const products = chosen.map((line, index): Product => {
    // Numbering starts at 101 in each category, so a first SKU ends in `-00101`.
    const seq = (perCategory.get(line.category) ?? 100) + 1;
    perCategory.set(line.category, seq);
    let barcode = "";
    do {
      // Weighed goods carry the shop's own in-store codes (prefix 2), packaged goods a GS1 code.
      barcode = ean13(
        line.unit === "kg" ? `2${digits(rng, 6)}00000` : rng.pick(COUNTRY_PREFIXES) + digits(rng, 9),
      );
    } while (barcodes.has(barcode));
    barcodes.add(barcode);
    // The share of the price that is cost, not profit: a draw of 0.5 gives 0.77, so a price of
    // 1000 costs 770.
    const margin = line.category === "SRV" ? 0.97 : 0.68 + rng.next() * 0.18;
    return {
      id: index + 1,
      sku: `${line.category}-${String(seq).padStart(5, "0")}`,
      barcode,
      name: line.name,
      category: line.category,
      unit: line.unit,
      price: line.price,
      cost: Math.round(line.price * margin),
      qty: stockLevel(rng, line.unit, wholesale),
    };
  });
  return products.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Picks products with a skewed popularity (a few lines sell far more often), in O(log n). */
export class ProductPicker {
  private readonly cumulative: number[] = [];
  private readonly order: Product[];

  constructor(
    rng: Random,
    private readonly products: readonly Product[],
  ) {
    this.order = rng.shuffle(products);
    let total = 0;
    for (let rank = 0; rank < this.order.length; rank++) {
      // Rank 0 weighs 1/8 and rank 8 weighs 1/16, half as much. The running totals keep rising,
      // which the binary search in `pick` depends on.
      total += 1 / (rank + 8);
      this.cumulative.push(total);
    }
  }

  pick(rng: Random): Product {
    const total = this.cumulative[this.cumulative.length - 1] ?? 0;
    const point = rng.next() * total;
    let low = 0;
    let high = this.cumulative.length - 1;
    // Finds the first total above `point`. With two products the totals are 0.125 and about 0.236,
    // so a point of 0.2 lands on the second.
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this.cumulative[mid] ?? 0) > point) high = mid;
      else low = mid + 1;
    }
    return this.order[low] ?? (this.products[0] as Product);
  }
}
