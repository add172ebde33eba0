import type { AccountBook, StoreRecord } from "./accounts.ts";
import { type BackupFile, buildBackups } from "./backups.ts";
import { localDayKey } from "./clock.ts";
import type { CloudDatabase } from "./db.ts";
import { emptyFigures, generateBranch } from "./figures.ts";
import { type BranchProfile, profileByKey } from "./profiles.ts";

export type SnapshotKind = "dashboard" | "inventory";

/** A demo sign-in, as the start-up banner and the tests need it. */
export interface DemoAccount {
  readonly email: string;
  readonly password: string;
  readonly store_id: number;
  readonly name: string;
}

/** Reads and writes the synced figures of stores, and regenerates those of seeded branches. */
export class Snapshots {
  private readonly upsert;
  private readonly select;
  private readonly day;
  private readonly dropBackups;
  private readonly addBackup;

  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => Date,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO snapshots (store_id, kind, generated_for, body) VALUES (?, ?, ?, ?)
       ON CONFLICT (store_id, kind) DO UPDATE SET generated_for = excluded.generated_for, body = excluded.body`,
    );
    this.select = db.prepare("SELECT body FROM snapshots WHERE store_id = ? AND kind = ?").pluck();
    this.day = db
      .prepare("SELECT generated_for FROM snapshots WHERE store_id = ? AND kind = 'dashboard'")
      .pluck();
    this.dropBackups = db.prepare("DELETE FROM backups WHERE store_id = ?");
    this.addBackup = db.prepare(
      "INSERT INTO backups (store_id, file_name, file_size, checksum, created_at, content) VALUES (?, ?, ?, ?, ?, ?)",
    );
  }

  /** Generates a seeded branch's figures for today and stores them, replacing the old ones. */
  regenerate(storeId: number, profile: BranchProfile, name: string): void {
    const now = this.now();
    const figures = generateBranch(profile, now);
    const dashboard = { ...figures.dashboard, store_name: name };
    const slug = `alnoor_${profile.key}`;
    const backups: BackupFile[] = buildBackups(profile.seed, slug, figures.syncedAt);
    this.db.transaction(() => {
      this.upsert.run(storeId, "dashboard", figures.day, JSON.stringify(dashboard));
      this.upsert.run(storeId, "inventory", figures.day, JSON.stringify(figures.inventory));
      this.dropBackups.run(storeId);
      for (const b of backups) {
        this.addBackup.run(storeId, b.fileName, b.content.length, b.checksum, b.createdAt, b.content);
      }
    })();
  }

  /**
   * The stored document of `kind` as JSON text (without the answer's `success`). A seeded branch
   * whose figures were made on an earlier day is regenerated first, so "today" is always today;
   * a store that never synced answers its empty figures.
   */
  read(store: StoreRecord, kind: SnapshotKind): string {
    this.ensureCurrent(store);
    const body = this.select.get(store.id, kind) as string | undefined;
    if (body !== undefined) return body;
    return JSON.stringify(emptyFigures(store.name, store.currency)[kind]);
  }

  ensureCurrent(store: StoreRecord): void {
    const profile = store.demo_profile === null ? undefined : profileByKey(store.demo_profile);
    if (profile === undefined) return;
    if (this.day.get(store.id) !== localDayKey(this.now())) this.regenerate(store.id, profile, store.name);
  }
}

/**
 * Makes sure every demo branch has its account, signed in with `password`, and regenerates the
 * figures of every seeded store (demo and test branches) for the current day. Registered stores
 * are left as they are.
 */
export function seedDemoBranches(
  db: CloudDatabase,
  book: AccountBook,
  snapshots: Snapshots,
  profiles: readonly BranchProfile[],
  password: string,
): DemoAccount[] {
  const accounts = profiles.map((profile): DemoAccount => {
    let store = book.storeByEmail(profile.email);
    if (store === null) {
      store = book.registerSync({
        name: profile.name,
        email: profile.email,
        password,
        storeCode: profile.storeCode,
        demoProfile: profile.key,
      });
    } else {
      book.setPasswordSync(profile.email, password);
    }
    return { email: profile.email, password, store_id: store.id, name: store.name };
  });
  const seeded = db
    .prepare("SELECT id, name, demo_profile FROM stores WHERE demo_profile IS NOT NULL ORDER BY id")
    .all() as { id: number; name: string; demo_profile: string }[];
  for (const row of seeded) {
    const profile = profileByKey(row.demo_profile);
    if (profile !== undefined) snapshots.regenerate(row.id, profile, row.name);
  }
  return accounts;
}
