/** The demo branches: who signs in, and the size and rhythm of each branch's trade. */
export interface BranchProfile {
  readonly key: string;
  readonly name: string;
  readonly email: string;
  readonly storeCode: string;
  /** Receipt numbers and backup file names start with it. */
  readonly prefix: string;
  readonly seed: number;
  readonly productCount: number;
  readonly ordersPerDay: readonly [number, number];
  /** How many of the newest receipts the dashboard carries (at least all of today's). */
  readonly recentCount: number;
  readonly customerCount: number;
  /** Rent, wages and utilities per day, in baisa. */
  readonly runningCostPerDay: number;
  /** Minutes between the last sync and the moment the figures are generated. */
  readonly syncedMinutesAgo: number;
}

export const MUSCAT: BranchProfile = Object.freeze({
  key: "muscat",
  name: "Al Noor Market — Muscat",
  email: "muscat@demo.tavro.example",
  storeCode: "ALNOOR-MCT",
  prefix: "MCT",
  seed: 0x4d435431,
  productCount: 426,
  ordersPerDay: [58, 82] as const,
  recentCount: 80,
  customerCount: 32,
  runningCostPerDay: 24_000,
  syncedMinutesAgo: 4,
});

export const NIZWA: BranchProfile = Object.freeze({
  key: "nizwa",
  name: "Al Noor Market — Nizwa",
  email: "nizwa@demo.tavro.example",
  storeCode: "ALNOOR-NZW",
  prefix: "NZW",
  seed: 0x4e5a5731,
  productCount: 364,
  ordersPerDay: [36, 54] as const,
  recentCount: 80,
  customerCount: 28,
  // A dearer lease for a smaller till: this branch runs on a thin margin.
  runningCostPerDay: 45_000,
  syncedMinutesAgo: 7,
});

export const WAREHOUSE: BranchProfile = Object.freeze({
  key: "warehouse",
  name: "Al Noor Market — Central Warehouse",
  email: "warehouse@demo.tavro.example",
  storeCode: "ALNOOR-WHS",
  prefix: "WHS",
  seed: 0x57485331,
  productCount: 20_000,
  ordersPerDay: [108, 130] as const,
  recentCount: 5_000,
  customerCount: 2_000,
  runningCostPerDay: 180_000,
  syncedMinutesAgo: 3,
});

export const PROFILES: readonly BranchProfile[] = [MUSCAT, NIZWA, WAREHOUSE];

export function profileByKey(key: string): BranchProfile | undefined {
  return PROFILES.find((p) => p.key === key);
}
