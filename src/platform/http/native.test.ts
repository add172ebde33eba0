/*
 * Tests the native HTTP service against a mocked plugin that has only `send` and `cancel`. Each
 * test settles the plugin's `send` with an answer or a rejection and checks what the caller gets:
 * the body as bytes, or an `HttpFailure` with a code. The cancel test also follows the ids that
 * tie an abort to its native call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeHttp, decodeBase64 } from "./native";
import { HttpFailure } from "./types";

/**
 * Hoisted so that the mock factory below, which runs before the imports, can already use it.
 */
const plugin = vi.hoisted(() => ({ send: vi.fn(), cancel: vi.fn() }));
vi.mock("@capacitor/core", () => ({ registerPlugin: () => plugin }));

const send = plugin.send;

beforeEach(() => {
  send.mockReset();
  // The reset drops the resolved value as well, so it is set again to keep `cancel` returning a
  // promise.
  plugin.cancel.mockReset().mockResolvedValue(undefined);
});

describe("the native HTTP service", () => {
  it("sends the request to the plugin and decodes the body bytes as they came", async () => {
    // "{"id":12.0,"n":"é"}" in ISO-8859-1: 0xE9 is not valid UTF-8 on its own.
    const latin1 = [...'{"id":12.0,"n":"'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]);
    // The plugin hands the body over as base64 text. Status 500 is still an answer: the call
    // resolves and does not become a failure.
    send.mockResolvedValue({
      status: 500,
      headers: { "Content-Type": "application/json; charset=ISO-8859-1" },
      body: btoa(String.fromCharCode(...latin1)),
    });
    const answer = await createNativeHttp().send({
      method: "POST",
      url: "https://cloud.test/api/auth/login.php",
      headers: { "Content-Type": "application/json" },
      body: '{"email":"a"}',
      timeoutMs: 20_000,
      signal: new AbortController().signal,
    });
    // The signal is not passed to the plugin; an `id` goes along instead, by which the call can be
    // cancelled later.
    expect(send).toHaveBeenCalledWith({
      id: expect.any(String),
      method: "POST",
      url: "https://cloud.test/api/auth/login.php",
      headers: { "Content-Type": "application/json" },
      body: '{"email":"a"}',
      timeoutMs: 20_000,
    });
    // Header names come back in lower case, and 0xE9 stays a single byte, since the body is not
    // decoded as text here.
    expect(answer).toEqual({
      status: 500,
      headers: { "content-type": "application/json; charset=ISO-8859-1" },
      body: new Uint8Array(latin1),
    });
  });

  // The codes connection, timeout and unreadable are kept as they are; any other code, such as
  // cancelled, or none at all becomes "failed". The message is kept in every row.
  it.each<[string, unknown, HttpFailure["code"], string]>([
    [
      "the connection code",
      Object.assign(new Error("Connection refused"), { code: "connection" }),
      "connection",
      "Connection refused",
    ],
    [
      "the code of its own deadline",
      Object.assign(new Error("The server did not answer in time"), { code: "timeout" }),
      "timeout",
      "The server did not answer in time",
    ],
    [
      "the code of an answer it cannot hand over",
      Object.assign(new Error("The answer is larger than the app reads"), { code: "unreadable" }),
      "unreadable",
      "The answer is larger than the app reads",
    ],
    [
      "another code",
      Object.assign(new Error("The call was cancelled"), { code: "cancelled" }),
      "failed",
      "The call was cancelled",
    ],
    [
      "no code",
      new Error('"TavroHttp" plugin is not implemented on android'),
      "failed",
      '"TavroHttp" plugin is not implemented on android',
    ],
  ])("turns a rejection with %s into its failure", async (_, rejection, code, message) => {
    send.mockImplementation(async () => {
      throw rejection;
    });
    // The catch turns the rejection into a value; had the call resolved, its answer would fail the
    // instance check below.
    const failure = await createNativeHttp()
      .send({ method: "GET", url: "https://cloud.test/api/x", headers: {} })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([(failure as HttpFailure).code, (failure as HttpFailure).message]).toEqual([code, message]);
  });

  it("cancels the native call when the caller gives up, and only that call", async () => {
    const pending: { resolve: (answer: unknown) => void; reject: (reason: unknown) => void }[] = [];
    // Both native calls stay open until the test settles them through the stored functions.
    send.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
    const http = createNativeHttp();
    const abandoned = new AbortController();
    const kept = new AbortController();
    const first = http.send({
      method: "GET",
      url: "https://cloud.test/a",
      headers: {},
      signal: abandoned.signal,
    });
    const second = http.send({
      method: "GET",
      url: "https://cloud.test/b",
      headers: {},
      signal: kept.signal,
    });
    // The ids are read without an await in between, so `send` has to reach the plugin
    // synchronously.
    const [firstId, secondId] = send.mock.calls.map(([options]) => (options as { id: string }).id);
    expect(firstId).not.toBe(secondId);
    abandoned.abort();
    expect(plugin.cancel.mock.calls).toEqual([[{ id: firstId }]]);
    // The mocked `cancel` ends nothing, so the test rejects the first call itself, with the code
    // of a cancelled call.
    pending[0]?.reject(Object.assign(new Error("The call was cancelled"), { code: "cancelled" }));
    await expect(first).rejects.toBeInstanceOf(HttpFailure);
    pending[1]?.resolve({ status: 200, headers: {}, body: "" });
    // Awaited first, so that the second call has ended before its signal is aborted.
    await second;
    // Once the call has ended, a late abort has nothing to stop.
    kept.abort();
    expect(plugin.cancel).toHaveBeenCalledTimes(1);
  });

  it("decodes an empty body and every byte value", () => {
    expect(decodeBase64("")).toEqual(new Uint8Array());
    // Covers the bytes from 128 up too, which reading the body as UTF-8 text would not preserve.
    const all = Uint8Array.from({ length: 256 }, (_, index) => index);
    expect(decodeBase64(btoa(String.fromCharCode(...all)))).toEqual(all);
  });
});
