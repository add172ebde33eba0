import type { HttpService } from "../platform/http/types";
import { type BackupList, parseBackupList } from "../records/backups";
import { DASHBOARD_REAL_MEMBERS, type DashboardSnapshot, parseDashboard } from "../records/dashboard";
import { INVENTORY_REAL_MEMBERS, type InventorySnapshot, parseInventory } from "../records/inventory";
import { isJsonObject, type JsonObject, type JsonValue, member, textForm } from "../records/json";
import { decodeJsonText, type RealMembers } from "../records/json-decode";
import type { SavedStore } from "../records/saved-store";
import { readSignInAnswer } from "../records/sign-in-answer";
import { readUpdateInfo, type UpdateInfo } from "../records/update-info";
import { normaliseApiBase } from "./address";
import { decodeBody } from "./charset";
import { defaultServerConfig, type ServerConfig } from "./config";
import {
  ASSISTANT_UNAVAILABLE_MESSAGE,
  BACKUPS_FAILED_MESSAGE,
  CloudError,
  DASHBOARD_FAILED_MESSAGE,
  failureMessage,
  INVENTORY_FAILED_MESSAGE,
  LOGIN_FAILED_MESSAGE,
  REGISTRATION_FAILED_MESSAGE,
  UNEXPECTED_RESPONSE_MESSAGE,
} from "./errors";
import { type CloudResponse, exchange } from "./request";

/** A decoded answer object with the status it came with. */
export interface CloudAnswer {
  readonly status: number;
  readonly answer: JsonObject;
}

export type RequestBody = Readonly<Record<string, string>>;

export interface CloudClientOptions {
  /** Limit for the whole exchange, answer body included (default 20 s). */
  readonly timeoutMs?: number;
  /** The platform's HTTP service, through which every request goes. */
  readonly http: HttpService;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * Talks to the store cloud: one request per call, no cookies, no cache, no retries. Every failure is
 * a CloudError carrying the user's message, or a reader's error for a malformed payload.
 */
export class CloudClient {
  #config: ServerConfig;
  readonly #timeoutMs: number;
  readonly #http: HttpService;

  constructor(config: ServerConfig = defaultServerConfig(), options: CloudClientOptions) {
    this.#config = Object.freeze({ ...config });
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.#http = options.http;
  }

  get config(): ServerConfig {
    return this.#config;
  }

  get apiBase(): string {
    return this.#config.apiBase;
  }

  get updateCheckUrl(): string {
    return this.#config.updateCheckUrl;
  }

  /** Applies a typed server address; an empty one keeps the current address. */
  setApiBase(raw: string): void {
    this.#config = Object.freeze({ ...this.#config, apiBase: normaliseApiBase(raw, this.#config.apiBase) });
  }

  /** Sends one request to `apiBase` + `path`; a token, even an empty one, adds the bearer header. */
  sendRequest(
    method: "GET" | "POST",
    path: string,
    token?: string,
    body?: RequestBody,
  ): Promise<CloudResponse> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return exchange(
      this.#http,
      {
        method,
        url: this.#config.apiBase + path,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      },
      this.#timeoutMs,
    );
  }

  /**
   * The answer object of a response, whatever its status; anything else is an unexpected response.
   * `realMembers` are those its reader reads only as real numbers (see decodeJsonText).
   */
  readObject(response: CloudResponse, realMembers?: RealMembers): CloudAnswer {
    let answer: JsonValue;
    try {
      answer = decodeJsonText(decodeBody(response.body, response.contentType), response.body, realMembers);
    } catch {
      throw new CloudError(UNEXPECTED_RESPONSE_MESSAGE);
    }
    if (!isJsonObject(answer)) throw new CloudError(UNEXPECTED_RESPONSE_MESSAGE);
    return { status: response.status, answer };
  }

  /** The update check's answer: a GET of the update address without any header. */
  async fetchUpdateAnswer(): Promise<CloudAnswer> {
    const response = await exchange(
      this.#http,
      { method: "GET", url: this.#config.updateCheckUrl, headers: {} },
      this.#timeoutMs,
    );
    return this.readObject(response);
  }

  /** What the update endpoint offers; undefined for any answer that is not an accepted one. */
  async checkForUpdate(): Promise<UpdateInfo | undefined> {
    const { status, answer } = await this.fetchUpdateAnswer();
    return status === 200 ? readUpdateInfo(answer) : undefined;
  }

  signIn(email: string, password: string): Promise<SavedStore> {
    return this.#call(
      "POST",
      "/auth/login.php",
      undefined,
      { email, password },
      [200],
      LOGIN_FAILED_MESSAGE,
    ).then(readSignInAnswer);
  }

  register(name: string, email: string, password: string, storeCode?: string): Promise<SavedStore> {
    const body = { name, email, password, store_code: storeCode ?? "" };
    return this.#call(
      "POST",
      "/auth/register.php",
      undefined,
      body,
      [200, 201],
      REGISTRATION_FAILED_MESSAGE,
    ).then(readSignInAnswer);
  }

  /** The dashboard answer read into a snapshot; a malformed one fails like a failed request. */
  async fetchDashboard(token: string): Promise<DashboardSnapshot> {
    return this.readDashboard(await this.sendRequest("GET", "/app/dashboard.php", token));
  }

  /** A dashboard response read as fetchDashboard reads it. */
  readDashboard(response: CloudResponse): DashboardSnapshot {
    return parseDashboard(this.#accepted(response, [200], DASHBOARD_FAILED_MESSAGE, DASHBOARD_REAL_MEMBERS));
  }

  async fetchInventory(token: string): Promise<InventorySnapshot> {
    return this.readInventory(await this.sendRequest("GET", "/app/inventory.php", token));
  }

  /** A stock list response read as fetchInventory reads it. */
  readInventory(response: CloudResponse): InventorySnapshot {
    return parseInventory(this.#accepted(response, [200], INVENTORY_FAILED_MESSAGE, INVENTORY_REAL_MEMBERS));
  }

  fetchBackups(token: string): Promise<BackupList> {
    return this.#getRecord("/app/backups.php", token, BACKUPS_FAILED_MESSAGE, parseBackupList);
  }

  /** The assistant's answer text ("" when it gave none). */
  async askAssistant(token: string, question: string): Promise<string> {
    const answer = await this.#call(
      "POST",
      "/app/ai.php",
      token,
      { question },
      [200],
      ASSISTANT_UNAVAILABLE_MESSAGE,
    );
    return textForm(member(answer, "answer")) ?? "";
  }

  /** A GET of a record endpoint; the accepted answer object is handed whole to `read`. */
  async #getRecord<T>(
    path: string,
    token: string,
    fallback: string,
    read: (answer: JsonObject) => T,
  ): Promise<T> {
    return read(await this.#call("GET", path, token, undefined, [200], fallback));
  }

  /** One call: accepted when the status is one of `accepted` and `success` is the boolean true. */
  async #call(
    method: "GET" | "POST",
    path: string,
    token: string | undefined,
    body: RequestBody | undefined,
    accepted: readonly number[],
    fallback: string,
  ): Promise<JsonObject> {
    return this.#accepted(await this.sendRequest(method, path, token, body), accepted, fallback);
  }

  /** The answer of an accepted response; otherwise the CloudError of its failure. */
  #accepted(
    response: CloudResponse,
    accepted: readonly number[],
    fallback: string,
    realMembers?: RealMembers,
  ): JsonObject {
    const { status, answer } = this.readObject(response, realMembers);
    if (accepted.includes(status) && member(answer, "success") === true) return answer;
    throw new CloudError(failureMessage(status, answer, fallback));
  }
}
