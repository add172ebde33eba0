/*
 * Turns a decoded backups answer into a frozen, typed list. parseBackupList hands the raw list to
 * objectList together with readBackup, which reads one item, and a callback that builds the error
 * for an item that is not an object. An unusable number inside a backup, such as a file_size of
 * "10.5", becomes 0 instead of failing the answer.
 */
import { type JsonObject, member } from "./json";
import { objectList } from "./object-list";
import { readText, readWholeNumber } from "./read";

export interface BackupRecord {
  readonly id: number;
  readonly file_name: string;
  readonly file_size: number;
  readonly checksum: string;
  readonly created_at: string;
}

export interface BackupList {
  readonly backups: readonly BackupRecord[];
  readonly store_name: string;
  /**
   * Read from its own key and not checked against the length of backups: an answer may say 3 and
   * list two.
   */
  readonly total_backups: number;
}

export class BackupListFormatError extends Error {
  override name = "BackupListFormatError";
}

function readBackup(item: JsonObject): BackupRecord {
  // An id that cannot be read becomes 0, so ids may repeat within a list.
  return Object.freeze({
    id: readWholeNumber(member(item, "id")),
    file_name: readText(member(item, "file_name"), "backup.abk"),
    file_size: readWholeNumber(member(item, "file_size")),
    checksum: readText(member(item, "checksum"), ""),
    created_at: readText(member(item, "created_at"), ""),
  });
}

/** Reads an accepted backups answer; a backup that is not an object makes the answer unreadable. */
export function parseBackupList(answer: JsonObject): BackupList {
  return Object.freeze({
    backups: objectList(
      member(answer, "backups"),
      readBackup,
      (position) =>
        new BackupListFormatError(
          `The backup list is malformed: "backups" item ${position} is not an object.`,
        ),
    ),
    store_name: readText(member(answer, "store_name"), "Tavro Store"),
    total_backups: readWholeNumber(member(answer, "total_backups")),
  });
}
