/*
 * Drives the update page's reducer and its download starter without React, using an in-memory
 * installer whose events the tests emit by hand. A small harness folds each dispatched action into
 * a local state, so a test can read the state the page would have after a given sequence. The last
 * group checks the busy line as a pure function of the last event.
 */
import { describe, expect, it } from "vitest";
import { MemoryInstaller } from "../../platform/installer/memory";
import {
  busyLine,
  initialUpdatePageState,
  startInstall,
  UPDATE_FILE_NAME,
  type UpdatePageAction,
  type UpdatePageState,
  updatePageReducer,
} from "./update-flow";

/**
 * Takes the place of the page's useReducer: dispatch applies the reducer at once, so the tests can
 * read the state right after an emit.
 */
function run(installer: MemoryInstaller, url = "https://u/a.apk") {
  let state: UpdatePageState = initialUpdatePageState;
  const seen: UpdatePageState[] = [];
  const dispatch = (action: UpdatePageAction) => {
    state = updatePageReducer(state, action);
    seen.push(state);
  };
  // startInstall dispatches "started" before it returns, so state and dispatch must be set up
  // before this call.
  const drop = startInstall(installer, url, dispatch);
  return {
    // A getter, because each dispatch reassigns the variable; a plain property would keep the
    // value from when run returned.
    get state() {
      return state;
    },
    seen,
    drop,
    dispatch,
  };
}

describe("the update page's download", () => {
  it("goes busy with the error cleared and starts the service with the address and file name", () => {
    const installer = new MemoryInstaller();
    const page = run(installer, "");
    expect(installer.starts).toEqual([{ url: "", fileName: UPDATE_FILE_NAME }]);
    expect(page.state).toEqual({ busy: true, last: undefined, errorText: "" });
  });

  it("shows a failed start and offers the button again", () => {
    const installer = new MemoryInstaller();
    // The expected text below lacks the "Exception: " prefix, which displayText removes.
    installer.startFailure = new Error("Exception: bad address");
    expect(run(installer).state).toMatchObject({
      busy: false,
      errorText: "Failed to start download: bad address",
    });
  });

  // A value in the event wins over the fixed text for its status; a missing or blank one falls
  // back to that text, as the second and third rows show.
  it.each([
    ["downloadError", "HTTP 404", "Failed to download update: HTTP 404"],
    ["alreadyRunningError", undefined, "Failed to download update: A download is already running."],
    [
      "permissionNotGrantedError",
      "",
      "Failed to download update: Permission to install apps was not granted.",
    ],
    ["internalError", "disk full", "Failed to download update: disk full"],
  ] as const)("ends busy on %s", (status, value, text) => {
    const installer = new MemoryInstaller();
    const page = run(installer);
    installer.emit({ status: "downloading", value: "40" });
    installer.emit(value === undefined ? { status } : { status, value });
    expect(page.state).toMatchObject({ busy: false, errorText: text });
  });

  it.each(["installing", "installed", "installationError", "checksumError", "canceled"] as const)(
    "stays busy in Processing... on %s",
    (status) => {
      const installer = new MemoryInstaller();
      const page = run(installer);
      installer.emit({ status });
      expect(page.state.busy).toBe(true);
      expect(busyLine(page.state.last)).toEqual({ text: "Processing...", fraction: undefined });
    },
  );

  it("shows a stream error, and a new press clears it and drops the old run's events", () => {
    const installer = new MemoryInstaller();
    const first = run(installer);
    installer.fail(new Error("socket closed"));
    expect(first.state).toMatchObject({ busy: false, errorText: "An error occurred: socket closed" });
    const oldRun = installer;
    first.drop();
    const again = startInstall(oldRun, "https://u/a.apk", first.dispatch);
    expect(first.state).toMatchObject({ busy: true, errorText: "" });
    again();
    // Both runs are dropped by now, so the late error is stopped by their current flags and busy
    // keeps the true set by the second start.
    oldRun.emit({ status: "downloadError", value: "late" });
    expect(first.state.busy).toBe(true);
  });

  it("cancels the run when its events are dropped, as when the page is left", () => {
    const installer = new MemoryInstaller();
    const page = run(installer);
    const signal = installer.signal;
    expect(signal?.aborted).toBe(false);
    page.drop();
    expect(signal?.aborted).toBe(true);
  });
});

describe("busyLine", () => {
  // A whole number is divided by 100, so "45" gives 0.45. "12.5" is shown as it came but fails the
  // digits-only test and counts as 0, while no value at all gives an indeterminate bar.
  it.each([
    [{ status: "downloading", value: "45" }, "Downloading... 45%", 0.45],
    [{ status: "downloading" }, "Downloading... 0%", undefined],
    [{ status: "downloading", value: "12.5" }, "Downloading... 12.5%", 0],
    [{ status: "downloading", value: "100" }, "Downloading... 100%", 1],
    [undefined, "Processing...", undefined],
  ] as const)("%o", (event, text, fraction) => {
    expect(busyLine(event)).toEqual({ text, fraction });
  });
});
