/*
 * Feeds JSON text through the decoder into parseBackupList, so the tests cover how a number is
 * written as well as its value.
 */
import { describe, expect, it } from "vitest";
import { BackupListFormatError, parseBackupList } from "./backups";
import type { JsonObject } from "./json";
import { decodeJson } from "./json-decode";

const read = (text: string) => parseBackupList(decodeJson(text) as JsonObject);

describe("parseBackupList", () => {
  // In the second backup 4.0 and "10.5" both read as 0, because a number written with a decimal
  // point does not count as whole, while the missing file name becomes backup.abk.
  it("reads each backup by the text form of its values, with defaults for the rest", () => {
    expect(
      read(`{"store_name":"Al Noor","total_backups":"3","backups":[
        {"id":"41","file_name":"a.abk","file_size":1048576,"checksum":"ab12","created_at":"2026-12-19 22:00:00"},
        {"id":4.0,"file_size":"10.5","checksum":null}
      ]}`),
    ).toEqual({
      store_name: "Al Noor",
      total_backups: 3,
      backups: [
        {
          id: 41,
          file_name: "a.abk",
          file_size: 1048576,
          checksum: "ab12",
          created_at: "2026-12-19 22:00:00",
        },
        { id: 0, file_name: "backup.abk", file_size: 0, checksum: "", created_at: "" },
      ],
    });
  });

  // The total_backups of 2.0 falls to 0 as well, not to 2.
  it("takes the defaults of an answer without its keys, or with a backups value that is not a list", () => {
    expect(read('{"backups":"none","total_backups":2.0}')).toEqual({
      backups: [],
      store_name: "Tavro Store",
      total_backups: 0,
    });
  });

  it("fails the whole answer on a backup that is not an object", () => {
    expect(() => read('{"backups":[null]}')).toThrow(BackupListFormatError);
  });
});
