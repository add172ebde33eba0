/*
 * Runs the web and native installers against fakes and checks the events their observers receive.
 * The two share the address rule, so one table covers both; after that each has its own block. For
 * the native one, the Capacitor core and the file opener are replaced before the installer loads,
 * and the hoisted plugins object lets a test script the download and fire progress by hand. The
 * web one needs no module mocks, since its fetch and save are passed in. Starting a run returns
 * nothing to await, so the tests wait on the done promise from observe or poll with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeInstaller } from "./native";
import type { InstallProgress } from "./types";
import { createWebInstaller } from "./web";

type Progress = { id: string; bytes: number; contentLength: number };
/**
 * Vitest moves vi.mock calls above the imports, and their factories run while ./native is loading.
 * A plain const would not be initialised by then; vi.hoisted makes the object exist early enough.
 */
const plugins = vi.hoisted(() => ({
  progress: undefined as ((p: Progress) => void) | undefined,
  download: vi.fn(),
  cancel: vi.fn(),
  open: vi.fn(),
}));
vi.mock("@capacitor/core", () => ({
  // The plugin module registers once, at load, and this object takes the mock functions at that
  // moment. Tests must therefore reset those functions in place; assigning new ones to plugins
  // would not reach the installer.
  registerPlugin: () => ({
    addListener: async (_name: string, listener: (p: Progress) => void) => {
      plugins.progress = listener;
      return { remove: async () => undefined };
    },
    download: plugins.download,
    cancel: plugins.cancel,
  }),
}));
vi.mock("@capawesome-team/capacitor-file-opener", () => ({ FileOpener: { openFile: plugins.open } }));

/** The id the plugin was asked to download under. */
const downloadId = () => (plugins.download.mock.calls[0]?.[0] as { id: string } | undefined)?.id ?? "";

function observe() {
  const events: InstallProgress[] = [];
  const errors: unknown[] = [];
  let settle: () => void = () => undefined;
  // The executor runs at once, so settle is the real resolver before the observer is handed out.
  // Errors resolve the promise too: a test awaits done, then looks at events and errors.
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
        // "installing" settles the promise as well, and the native run reports it before calling
        // the opener, so done alone does not show that the opener was reached.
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
  // The 127.evil.example row is a name that merely begins like a loopback address; the
  // private-host pattern wants digits in all four parts. Each refusal must be thrown by start
  // itself, not reported to the observer.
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
    // cancelNativeCall chains catch onto the result, so after the reset the mock must return a
    // promise again.
    plugins.cancel.mockReset().mockResolvedValue(undefined);
    plugins.open.mockReset();
  });

  it("downloads into the cache folder through our plugin with progress, then opens the package installer", async () => {
    plugins.download.mockImplementation(async ({ id }: { id: string }) => {
      plugins.progress?.({ id, bytes: 450, contentLength: 1000 });
      // Progress events are told apart by id alone. If this one were not dropped, a value of "99"
      // would show up in the events below.
      plugins.progress?.({ id: "another-call", bytes: 999, contentLength: 1000 });
      return { path: "/data/cache/tavro_companion_update.apk" };
    });
    const run = observe();
    createNativeInstaller().start("https://u.test/a.apk", "tavro_companion_update.apk", run.observer);
    await run.done;
    await vi.waitFor(() => expect(plugins.open).toHaveBeenCalled());
    expect(plugins.download).toHaveBeenCalledWith({
      id: expect.any(String),
      url: "https://u.test/a.apk",
      fileName: "tavro_companion_update.apk",
    });
    expect(plugins.open).toHaveBeenCalledWith({
      path: "/data/cache/tavro_companion_update.apk",
      mimeType: "application/vnd.android.package-archive",
    });
    // The first event precedes any byte count and so has no value; 450 of 1000 bytes then gives
    // "45".
    expect(run.events).toEqual([
      { status: "downloading" },
      { status: "downloading", value: "45" },
      { status: "installing" },
    ]);
  });

  it("reports a failed download with the plugin's text and opens nothing", async () => {
    plugins.download.mockImplementation(async ({ id }: { id: string }) => {
      // A length of -1 means the size is unknown, so this event carries no value and equals the
      // opening one.
      plugins.progress?.({ id, bytes: 10, contentLength: -1 });
      throw new Error("The download stalled: nothing arrived for 30 seconds.");
    });
    const run = observe();
    createNativeInstaller().start("https://u.test/a.apk", "f.apk", run.observer);
    await run.done;
    expect(run.events).toEqual([
      { status: "downloading" },
      { status: "downloading" },
      { status: "downloadError", value: "The download stalled: nothing arrived for 30 seconds." },
    ]);
    expect(plugins.open).not.toHaveBeenCalled();
  });

  it.each([
    [
      "is cancelled",
      (settle: { reject: (e: Error) => void }) => settle.reject(new Error("The download was cancelled.")),
    ],
    [
      "finishes all the same",
      (settle: { resolve: (v: unknown) => void }) => settle.resolve({ path: "/c/f.apk" }),
    ],
  ] as const)("stops a download whose page is left, and opens nothing when it then %s", async (_, end) => {
    // Replaced by the real resolve and reject once download is called, which happens after the
    // listener has been added; hence the wait before the abort.
    let settle = { resolve: (_: unknown) => {}, reject: (_: Error) => {} };
    plugins.download.mockImplementation(
      () => new Promise((resolve, reject) => (settle = { resolve, reject })),
    );
    const page = new AbortController();
    const run = observe();
    const installer = createNativeInstaller();
    installer.start("https://u.test/a.apk", "f.apk", run.observer, page.signal);
    await vi.waitFor(() => expect(plugins.download).toHaveBeenCalled());
    page.abort();
    // Abort listeners run synchronously, so the cancel call is already visible without waiting.
    expect(plugins.cancel).toHaveBeenCalledWith({ id: downloadId() });
    end(settle);
    // A timer turn lets the pending promise steps finish, among them the one that clears the
    // running flag. Without it the next start would get the already-running answer and download
    // would stay at one call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The run is over: a new page may start one.
    installer.start("https://u.test/a.apk", "f.apk", observe().observer);
    await vi.waitFor(() => expect(plugins.download).toHaveBeenCalledTimes(2));
    expect(run.events).toEqual([{ status: "downloading" }]);
    expect(plugins.open).not.toHaveBeenCalled();
  });

  it("reports an installer that cannot be opened as a stream error, and a second start while running", async () => {
    plugins.download.mockResolvedValue({ path: "/c/f.apk" });
    plugins.open.mockRejectedValue(new Error("No app can open this file"));
    const installer = createNativeInstaller();
    const run = observe();
    installer.start("https://u.test/a.apk", "f.apk", run.observer);
    const second = observe();
    // Called in the same turn as the first start, so that run is still in progress. The refusal
    // arrives in a microtask, which is why second.done is awaited.
    installer.start("https://u.test/a.apk", "f.apk", second.observer);
    await second.done;
    expect(second.events).toEqual([
      { status: "alreadyRunningError", value: "A download is already running." },
    ]);
    // The native run does not catch the opener's rejection, so it travels through oneAtATime to
    // onError.
    await vi.waitFor(() => expect(run.errors).toHaveLength(1));
  });
});

describe("the web installer", () => {
  function streamed(parts: number[], headers: Record<string, string>) {
    // All chunks are queued up front. A stream can be read once, so each fetch made here serves a
    // single download.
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
    // Running totals of 0, 250, 500 and 1000 out of 1000 bytes; "installing" has no value, so its
    // status is listed.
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
    // Without a content-length header the total counts as unknown.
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
