/*
 * Tests the native share service with the file system and share plugins mocked, then the base64
 * encoder with real data. The mocks stand for the two steps of a share, writing the file and
 * opening the sheet, and each can be made to fail separately.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeShare } from "./native";
import { encodeBase64 } from "./native-base64";

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { writeFile: vi.fn() },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: vi.fn() } }));

const writeFile = vi.mocked(Filesystem.writeFile);
const share = vi.mocked(Share.share);
/**
 * The "#" appears as %23 here, so the test can tell the URI returned by the write from one built
 * out of the file name.
 */
const CACHED = "file:///data/user/0/one.tavro.app/cache/TavroOne_Invoice_%23000.pdf";

beforeEach(() => {
  writeFile.mockReset().mockResolvedValue({ uri: CACHED });
  share.mockReset().mockResolvedValue({ activityType: "" });
});

describe("the native share service", () => {
  it("writes the bytes under the file's name in the cache folder, then shares that file only", async () => {
    await createNativeShare().sharePdf({
      bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]),
      name: "TavroOne_Invoice_#000.pdf",
    });
    expect(writeFile).toHaveBeenCalledWith({
      path: "TavroOne_Invoice_#000.pdf",
      data: "JVBERv8=",
      directory: Directory.Cache,
    });
    expect(share).toHaveBeenCalledWith({ files: [CACHED] });
    // Call order numbers are shared by all mocks and start at 1, so the fallback of 0 fails the
    // check if nothing was shared.
    expect(writeFile.mock.invocationCallOrder[0]).toBeLessThan(share.mock.invocationCallOrder[0] ?? 0);
  });

  it("takes a closed share sheet as done, and passes any other failure on", async () => {
    const file = { bytes: new Uint8Array([1]), name: "a.pdf" };
    // The message must match exactly, since the service recognises a closed sheet by its text
    // alone.
    share.mockRejectedValueOnce(new Error("Share canceled"));
    await expect(createNativeShare().sharePdf(file)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error("only file urls are supported"));
    await expect(createNativeShare().sharePdf(file)).rejects.toThrow("only file urls are supported");
    writeFile.mockRejectedValueOnce(new Error("disk full"));
    await expect(createNativeShare().sharePdf(file)).rejects.toThrow("disk full");
  });
});

describe("encodeBase64", () => {
  it("encodes every byte value, also past the slice a single call takes", () => {
    // 70,000 bytes need three slices of at most 32,768, the last holding 4,464. A slice length is
    // not a multiple of three, so encoding slices separately would put padding in the middle.
    // Since 7 and 256 share no factor, the pattern runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(encodeBase64(new Uint8Array())).toBe("");
  });
});
