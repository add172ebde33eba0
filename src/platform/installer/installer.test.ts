import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeInstaller } from "./native";
import type { InstallProgress } from "./types";
import { createWebInstaller } from "./web";

const plugins = vi.hoisted(() => ({
  progress: undefined as
    | ((p: { type: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void)
    | undefined,
  download: vi.fn(),
  open: vi.fn(),
  getUri: vi.fn(),
}));
vi.mock("@capacitor/file-transfer", () => ({
  FileTransfer: {
    addListener: async (_name: string, listener: typeof plugins.progress) => {
      plugins.progress = listener;
      return { remove: async () => undefined };
    },
    downloadFile: plugins.download,
  },
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { getUri: plugins.getUri },
}));
vi.mock("@capawesome-team/capacitor-file-opener", () => ({ FileOpener: { openFile: plugins.open } }));

function observe() {
  const events: InstallProgress[] = [];
  const errors: unknown[] = [];
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    events,
    errors,
    done,
    observer: {
      onProgress: (event: InstallProgress) => {
        events.push(event);
        if (event.status !== "downloading") settle();
      },
      onError: (error: unknown) => {
        errors.push(error);
        settle();
      },
    },
  };
}

describe.each([
  ["web", () => createWebInstaller({ fetch: vi.fn(), save: vi.fn() })],
  ["native", createNativeInstaller],
])("the %s installer's address rule", (_name, create) => {
  it.each([
    ["", "No download address was given."],
    ["not a url", "The download address is not valid."],
    ["http://example.com/a.apk", "The download address is not a secure (HTTPS) address."],
    ["http://127.evil.example/a.apk", "The download address is not a secure (HTTPS) address."],
    ["file:///data/a.apk", "The download address is not a secure (HTTPS) address."],
  ])("refuses %j at once", (url, message) => {
    expect(() => create().start(url, "f.apk", observe().observer)).toThrow(message);
  });
});

describe("the native installer", () => {
  beforeEach(() => {
    plugins.download.mockReset();
    plugins.open.mockReset();
    plugins.getUri.mockReset().mockResolvedValue({ uri: "file:///cache/tavro_companion_update.apk" });
  });

  it("downloads into the cache folder with progress, then opens the package installer", async () => {
    plugins.download.mockImplementation(async () => {
      plugins.progress?.({ type: "download", bytes: 450, contentLength: 1000, lengthComputable: true });
      return { path: "file:///cache/tavro_companion_update.apk" };
    });
    const run = observe();
    createNativeInstaller().start("https://u.test/a.apk", "tavro_companion_update.apk", run.observer);
    await run.done;
    await vi.waitFor(() => expect(plugins.open).toHaveBeenCalled());
    expect(plugins.getUri).toHaveBeenCalledWith({ directory: "CACHE", path: "tavro_companion_update.apk" });
    expect(plugins.download).toHaveBeenCalledWith({
      url: "https://u.test/a.apk",
      path: "file:///cache/tavro_companion_update.apk",
      progress: true,
    });
    expect(plugins.open).toHaveBeenCalledWith({
      path: "file:///cache/tavro_companion_update.apk",
      mimeType: "application/vnd.android.package-archive",
    });
    expect(run.events).toEqual([
      { status: "downloading" },
      { status: "downloading", value: "45" },
      { status: "installing" },
    ]);
  });

  it("reports a failed download as a download error and opens nothing", async () => {
    plugins.download.mockRejectedValue(new Error("HTTP 404"));
    const run = observe();
    createNativeInstaller().start("https://u.test/a.apk", "f.apk", run.observer);
    await run.done;
    expect(run.events.at(-1)).toEqual({ status: "downloadError", value: "HTTP 404" });
    expect(plugins.open).not.toHaveBeenCalled();
  });

  it("reports an installer that cannot be opened as a stream error, and a second start while running", async () => {
    plugins.download.mockResolvedValue({});
    plugins.open.mockRejectedValue(new Error("No app can open this file"));
    const installer = createNativeInstaller();
    const run = observe();
    installer.start("https://u.test/a.apk", "f.apk", run.observer);
    const second = observe();
    installer.start("https://u.test/a.apk", "f.apk", second.observer);
    await second.done;
    expect(second.events).toEqual([
      { status: "alreadyRunningError", value: "A download is already running." },
    ]);
    await vi.waitFor(() => expect(run.errors).toHaveLength(1));
  });
});

describe("the web installer", () => {
  function streamed(parts: number[], headers: Record<string, string>) {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of parts) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
    return vi.fn(async () => new Response(body, { status: 200, headers }));
  }

  it("downloads with progress and saves the whole file under its name", async () => {
    const save = vi.fn();
    const run = observe();
    createWebInstaller({ fetch: streamed([250, 250, 500], { "content-length": "1000" }), save }).start(
      "https://u.test/a.apk",
      "tavro_companion_update.apk",
      run.observer,
    );
    await run.done;
    expect(run.events.map((e) => e.value ?? e.status)).toEqual(["0", "25", "50", "100", "installing"]);
    expect(save).toHaveBeenCalledTimes(1);
    const [file, name] = save.mock.calls[0] as [Blob, string];
    expect([file.size, file.type, name]).toEqual([
      1000,
      "application/vnd.android.package-archive",
      "tavro_companion_update.apk",
    ]);
  });

  it("reports progress without a value when the size is unknown, and a failed status as a download error", async () => {
    const run = observe();
    createWebInstaller({ fetch: streamed([10], {}), save: vi.fn() }).start(
      "https://u.test/a.apk",
      "f",
      run.observer,
    );
    await run.done;
    expect(run.events[0]).toEqual({ status: "downloading" });

    const missing = observe();
    createWebInstaller({
      fetch: vi.fn(async () => new Response("no", { status: 404 })),
      save: vi.fn(),
    }).start("https://u.test/a.apk", "f", missing.observer);
    await missing.done;
    expect(missing.events).toEqual([
      { status: "downloadError", value: "The server answered with status 404." },
    ]);
  });
});
