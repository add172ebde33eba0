/*
 * Checks the backup size, snapshot count and download link texts, sending the sizes and a missing
 * id through the JSON decoder and list parser first.
 */
import { describe, expect, it } from "vitest";
import { parseBackupList } from "../../records/backups";
import type { JsonObject } from "../../records/json";
import { decodeJson } from "../../records/json-decode";
import { backupDownloadLink, backupSizeText, snapshotCountText } from "./backup-text";

/**
 * The argument is pasted into the JSON as raw text, so a quoted 2048 arrives as a string and
 * 2048.5 as a fraction. The expected texts therefore also pin how the parser reads them.
 */
const sizeOf = (fileSize: string) => {
  const list = parseBackupList(decodeJson(`{"backups":[{"file_size":${fileSize}}]}`) as JsonObject);
  // If no backup came back, NaN would fail both size comparisons and read "NaN MB", which matches
  // no expected text.
  return backupSizeText(list.backups[0]?.file_size ?? Number.NaN);
};

describe("backup size text", () => {
  it.each([
    ["0", "0 B"],
    ["-5", "-5 B"],
    ["1023", "1023 B"],
    ["1024", "1.0 KB"],
    ["1048575", "1024.0 KB"],
    ["1048576", "1.00 MB"],
    ["5000000", "4.77 MB"],
    ['"2048"', "2.0 KB"],
    ["2048.5", "0 B"],
    ['"big"', "0 B"],
  ])("file_size %s reads as %s", (fileSize, text) => {
    // 1048575 is one byte short of a megabyte, so it stays in KB, where 1023.999 rounds to 1024.0.
    expect(sizeOf(fileSize)).toBe(text);
  });
});

describe("snapshot count", () => {
  it.each([
    [0, "0 snapshots stored"],
    [1, "1 snapshot stored"],
    [2, "2 snapshots stored"],
  ])("%i → %s", (total, text) => {
    expect(snapshotCountText(total)).toBe(text);
  });
});

describe("download link", () => {
  it("is the API base, the backups path and the id, with no token", () => {
    expect(backupDownloadLink("https://cloud.example/api", { id: 41 })).toBe(
      "https://cloud.example/api/app/backups.php?download_id=41",
    );
  });

  it("ends in 0 for a backup without an id", () => {
    const list = parseBackupList(decodeJson('{"backups":[{"file_name":"x.abk"}]}') as JsonObject);
    const backup = list.backups[0];
    expect(backup && backupDownloadLink("http://127.0.0.1:8080/api", backup)).toBe(
      "http://127.0.0.1:8080/api/app/backups.php?download_id=0",
    );
  });
});
