import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeHttp, decodeBase64 } from "./native";
import { TavroHttp } from "./plugin";
import { HttpFailure } from "./types";

vi.mock("./plugin", () => ({ TavroHttp: { send: vi.fn() } }));

const send = vi.mocked(TavroHttp.send);

beforeEach(() => {
  send.mockReset();
});

describe("the native HTTP service", () => {
  it("sends the request to the plugin and decodes the body bytes as they came", async () => {
    // "{"id":12.0,"n":"é"}" in ISO-8859-1: 0xE9 is not valid UTF-8 on its own.
    const latin1 = [...'{"id":12.0,"n":"'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]);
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
    expect(send).toHaveBeenCalledWith({
      method: "POST",
      url: "https://cloud.test/api/auth/login.php",
      headers: { "Content-Type": "application/json" },
      body: '{"email":"a"}',
      timeoutMs: 20_000,
    });
    expect(answer).toEqual({
      status: 500,
      headers: { "content-type": "application/json; charset=ISO-8859-1" },
      body: new Uint8Array(latin1),
    });
  });

  it.each<[string, unknown, HttpFailure["code"], string]>([
    [
      "the connection code",
      Object.assign(new Error("Connection refused"), { code: "connection" }),
      "connection",
      "Connection refused",
    ],
    [
      "another code",
      Object.assign(new Error("no protocol: x"), { code: "failed" }),
      "failed",
      "no protocol: x",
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
    const failure = await createNativeHttp()
      .send({ method: "GET", url: "https://cloud.test/api/x", headers: {} })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([(failure as HttpFailure).code, (failure as HttpFailure).message]).toEqual([code, message]);
  });

  it("decodes an empty body and every byte value", () => {
    expect(decodeBase64("")).toEqual(new Uint8Array());
    const all = Uint8Array.from({ length: 256 }, (_, index) => index);
    expect(decodeBase64(btoa(String.fromCharCode(...all)))).toEqual(all);
  });
});
