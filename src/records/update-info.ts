import { isJsonObject, type JsonObject, member } from "./json";

/** What the update endpoint says about the newest published package. */
export interface UpdateInfo {
  readonly latest_version_code: number;
  readonly force_update: boolean;
  readonly apk_url: string;
}

/**
 * The update answer's `data`, read strictly: a key of the wrong JSON type (a code written "3" or
 * 3.0, a flag written "true") makes the whole answer unusable, so nothing is offered.
 */
export function readUpdateInfo(answer: JsonObject): UpdateInfo | undefined {
  const data = member(answer, "data");
  if (member(answer, "success") !== true || !isJsonObject(data)) return undefined;
  const code = member(data, "latest_version_code") ?? null;
  const force = member(data, "force_update") ?? null;
  const url = member(data, "apk_url") ?? null;
  // A JsonFloat is an object, so only a number written as an integer passes.
  if (code !== null && !(typeof code === "number" && Number.isInteger(code))) return undefined;
  if (force !== null && typeof force !== "boolean") return undefined;
  if (url !== null && typeof url !== "string") return undefined;
  return Object.freeze({
    latest_version_code: code ?? 1,
    force_update: force ?? false,
    apk_url: url ?? "",
  });
}

/** Whether `info` names a package newer than the installed one. */
export function offersUpdate(info: UpdateInfo | undefined, installedVersionCode: number): info is UpdateInfo {
  return info !== undefined && info.latest_version_code > installedVersionCode;
}
