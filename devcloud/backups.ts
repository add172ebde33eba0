import { createCipheriv, createHash } from "node:crypto";
import { isoLocal, localDayKey } from "./clock.ts";
import { mixSeed, Random } from "./prng.ts";

/** One uploaded database snapshot of a branch, with the bytes the download serves. */
export interface BackupFile {
  readonly fileName: string;
  readonly content: Buffer;
  /** SHA-256 hex of `content`, or null for an upload made before checksums were recorded. */
  readonly checksum: string | null;
  readonly createdAt: string;
}

/** Days before the last sync at which the desktop uploaded, newest first, and the file sizes. */
const UPLOADS: readonly (readonly [number, number])[] = [
  [0, 1_089_536],
  [1, 774_112],
  [3, 521_984],
  [7, 243_712],
  [14, 61_440],
  [30, 9_216],
];

const MAGIC = Buffer.from("TAVRO-ABK\u0001", "latin1");

/**
 * Encrypted-looking .abk bytes: a small header and an AES-CTR keystream, derived from the seed so
 * a branch's backups are the same bytes whenever they are generated.
 */
function backupBytes(seed: number, index: number, size: number): Buffer {
  const key = createHash("sha256").update(`abk-key:${seed}:${index}`).digest().subarray(0, 16);
  const iv = createHash("sha256").update(`abk-iv:${seed}:${index}`).digest().subarray(0, 16);
  const cipher = createCipheriv("aes-128-ctr", key, iv);
  const body = cipher.update(Buffer.alloc(size - MAGIC.length - iv.length));
  return Buffer.concat([MAGIC, iv, body, cipher.final()]);
}

/** Six uploads spread over the last month; the oldest predates checksum recording. */
export function buildBackups(seed: number, slug: string, syncedAt: Date): BackupFile[] {
  const rng = new Random(mixSeed(seed, 0xabc));
  return UPLOADS.map(([daysAgo, size], index): BackupFile => {
    const minutesBefore = daysAgo * 24 * 60 + rng.int(20, 95);
    const created = new Date(syncedAt.getTime() - minutesBefore * 60_000);
    const stamp = `${localDayKey(created).replaceAll("-", "")}_${String(created.getHours()).padStart(2, "0")}${String(created.getMinutes()).padStart(2, "0")}`;
    const content = backupBytes(seed, index, size);
    const last = index === UPLOADS.length - 1;
    return {
      fileName: `${slug}_${stamp}.abk`,
      content,
      checksum: last ? null : createHash("sha256").update(content).digest("hex"),
      createdAt: isoLocal(created),
    };
  });
}
