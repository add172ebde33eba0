/*
 * Pins down which update answers give a usable record and which are refused whole. Most cases
 * enter as JSON text through `decodeJson`, because the outcome can depend on how a number is
 * written, and a JavaScript literal 3.0 is the same value as 3. `offersUpdate` is checked
 * separately, on records built by hand around one installed code.
 */
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonObject } from "./json";
import { decodeJson } from "./json-decode";
import { offersUpdate, readUpdateInfo } from "./update-info";

/**
 * The cast checks nothing at run time; it holds because each text used here has an object at its
 * top level.
 */
const read = (text: string) => readUpdateInfo(decodeJson(text) as JsonObject);

describe("readUpdateInfo", () => {
  // An absent key and a null one end in the same defaults: code 1, no force, empty address.
  it.each([
    [
      '{"success":true,"data":{"latest_version_code":3,"force_update":true,"apk_url":"https://u/a.apk"}}',
      { latest_version_code: 3, force_update: true, apk_url: "https://u/a.apk" },
    ],
    ['{"success":true,"data":{}}', { latest_version_code: 1, force_update: false, apk_url: "" }],
    [
      '{"success":true,"data":{"latest_version_code":null,"force_update":null,"apk_url":null}}',
      { latest_version_code: 1, force_update: false, apk_url: "" },
    ],
    [
      '{"success":true,"data":{"latest_version_code":3}}',
      { latest_version_code: 3, force_update: false, apk_url: "" },
    ],
  ])("reads %s", (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // `success` is compared with the boolean true, so the text "true" is refused just like false.
  it.each([
    '{"success":true,"data":{"latest_version_code":"3"}}',
    '{"success":true,"data":{"latest_version_code":3.0}}',
    '{"success":true,"data":{"latest_version_code":3.5}}',
    '{"success":true,"data":{"latest_version_code":3,"force_update":"true"}}',
    '{"success":true,"data":{"latest_version_code":3,"force_update":1}}',
    '{"success":true,"data":{"latest_version_code":3,"apk_url":5}}',
    '{"success":true,"data":null}',
    '{"success":true,"data":[1]}',
    '{"success":true}',
    '{"success":"true","data":{"latest_version_code":3}}',
    '{"success":false,"data":{"latest_version_code":3}}',
  ])("offers nothing for %s", (text) => {
    expect(read(text)).toBeUndefined();
  });

  it("refuses a code held as a float even when built by hand", () => {
    expect(
      readUpdateInfo({ success: true, data: { latest_version_code: new JsonFloat(3, "3.0") } }),
    ).toBeUndefined();
  });
});

describe("offersUpdate", () => {
  // The comparison is strict: 2 over installed 2 offers nothing.
  it.each([
    [3, true],
    [2, false],
    [1, false],
  ])("code %d over installed 2: %s", (code, offered) => {
    expect(offersUpdate({ latest_version_code: code, force_update: false, apk_url: "" }, 2)).toBe(offered);
  });
});
